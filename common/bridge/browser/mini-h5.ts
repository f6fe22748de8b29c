/** `miniH5.*`: a mini-app window is the mini-app's folder beside this one, opened in this tab. */
import type { NamespaceOps } from '../types'
import { containerOnly } from './container-only'
import { browserNavigation, leavePage, miniAppAddress, navigate, stepsOutOfPage, withQuery } from './navigation'

export const miniH5Ops: NamespaceOps<'miniH5'> = {
  'miniH5.navigateTo'(o) {
    const address = miniAppAddress(o.appId, o.path, location.href)
    if (!address) {
      o.error?.({ code: 0, message: `not a mini-app page: ${o.appId} ${o.path ?? ''}` })
      return
    }
    // Data goes onto the hash route when there is one: `index.html#/a` with `{ x: 1 }` becomes
    // `index.html#/a?x=1`.
    navigate(withQuery(address, o.extraData))
    o.success?.({ event: 'open' })
  },
  'miniH5.close'(o) {
    // Routes opened inside this mini-app are history entries too; stepping back only one could
    // land on another of its own routes.
    leavePage(stepsOutOfPage(browserNavigation(), location.href))
    o.success?.()
  },
  'miniH5.applyCard': containerOnly('miniH5.applyCard'),
}
