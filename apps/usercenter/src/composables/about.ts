/** The about page: the update check, the two documents and the statement at the bottom. */
import { reactive } from 'vue'
import { bridge } from '@common/bridge'
import { createTapGuard, logged } from '@common/ui'
import { startParam } from '@common/util'
import { checkAppUpdate, flagOn, jumpPrivacy } from '../api'

/** The query `appname`, URL-decoded; empty when missing. */
export function appNameOf(address: string): string {
  const text = startParam('appname', address)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The policy page of a document, beside this mini-app's folder. */
function policyPage(type: 'privacy' | 'service', here: string): string {
  return new URL(`../policy/${type === 'privacy' ? 'privacy' : 'agreement'}.html`, here).href
}

const FIRST_YEAR = 2012

export function supportLine(appname: string): string {
  return `${appname}提供技术支持/Provide Technical Support`
}

export function rightsLine(currYear: number): string {
  return `Copyright © ${FIRST_YEAR}-${currYear} All Rights Reserved.`
}

export function useAbout(address: string = location.href, now: () => Date = () => new Date()) {
  const state = reactive({ isNew: true, appname: appNameOf(address), currYear: now().getFullYear() })
  const [updateGuard, privacyGuard, serviceGuard] = [createTapGuard(), createTapGuard(), createTapGuard()]

  const ask = (showUpdate: 0 | 1) =>
    checkAppUpdate(showUpdate).then(
      (result) => {
        state.isNew = !flagOn(result.hasNew)
      },
      logged('checkAppUpdate failed'),
    )

  void ask(0)

  const tapUpdate = () =>
    updateGuard(async () => {
      if (!state.isNew) await ask(1)
    })
  const open = (type: 'privacy' | 'service') => {
    // Outside the container the documents are the policy pages beside the mini-apps.
    if (!bridge.os.tarvo) return bridge.page.openPage({ url: policyPage(type, location.href) }).catch(logged('policy page not opened'))
    return jumpPrivacy(type).catch(logged('jumpPrivacy failed'))
  }

  return { state, tapUpdate, openPrivacy: () => privacyGuard(() => open('privacy')), openService: () => serviceGuard(() => open('service')) }
}
