/** `page.*`: a page opens as a navigation of this tab, and closes by stepping back. */
import type { NamespaceOps, PageOpenInput } from '../types'
import { leavePage, navigate, withQuery } from './navigation'

const REFUSED = 'refused to open an address that is not http(s) or relative'

/** Resolves a `page.open` address the way the container does, for a plain browser. */
function resolvePageUrl(input: PageOpenInput, here: string): string {
  const pageUrl = input.pageUrl
  if (input.useRouter) {
    // A route of this mini-app: resolve against the current route path.
    const hash = new URL(here).hash.replace(/^#/, '').split('?')[0] || '/'
    const route = new URL(pageUrl, `http://route${hash.startsWith('/') ? hash : `/${hash}`}`)
    const page = new URL(here)
    page.hash = ''
    return withQuery(`${page.href.replace(/#$/, '')}#${route.pathname}${route.search}`, input.data)
  }
  return withQuery(new URL(pageUrl, here).href, input.data)
}

export const pageOps: NamespaceOps<'page'> = {
  'page.open'(o) {
    if (navigate(resolvePageUrl(o, location.href))) o.success?.()
    else o.error?.({ code: 0, message: REFUSED })
  },
  'page.close'(o) {
    leavePage(o.popPageNumber || 1)
    o.success?.()
  },
  'page.openPage'(o) {
    if (navigate(o.url)) o.success?.()
    else o.error?.({ code: 0, message: REFUSED })
  },
}
