/** `page.*`: web views on the page stack, opened and closed by the page itself. */
import { isRecord } from '@common/util/records'
import { outsidePackage, resolvePageOpen, type PageOpenRequest } from '../addresses'
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'
import { aliveOf } from './shared'

/**
 * All opening calls of this namespace end here, and each path answers the call once: an error for
 * an address that does not resolve, a refusal for one outside the package, or success after the
 * page is opened.
 */
function openAddress(host: ContainerHost, call: OpCall, pageUrl: unknown, useRouter: unknown, data: unknown): void {
  const request: PageOpenRequest = {
    pageUrl: typeof pageUrl === 'string' ? pageUrl : '',
    useRouter: useRouter as boolean | number | undefined,
    data: isRecord(data) ? data : undefined,
  }
  // The address of the calling frame is the base handed to the resolver, so it is taken before
  // anything opens.
  const opener = host.frameHref(call.frame)
  const resolved = resolvePageOpen(request, opener, host.origin)
  if (!resolved.ok) return call.error(resolved.reason)
  // A real container's package is a folder of its own: nothing beside it is reachable by a relative address.
  const outside = call.strict ? outsidePackage(request, resolved.url, opener, host.origin) : undefined
  // Checked only for strict calls, and before opening, so a refused address never reaches the page
  // stack.
  if (outside) return call.refuse(outside)
  host.openWebPage(resolved.url, { openerPageId: call.frame.pageId, alive: aliveOf(call.input.alive) })
  call.success()
}

export function pageOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'page.open'(call) {
      // The short form with a bare address carries no router flag and no data, though `alive` is
      // still read from the input.
      if (call.text !== undefined) return openAddress(host, call, call.text, false, undefined)
      openAddress(host, call, call.input.pageUrl, call.input.useRouter, call.input.data)
    },
    'page.openPage'(call) {
      // The first value present wins: bare text, then `url`, then `pageUrl`.
      openAddress(host, call, call.text ?? call.input.url ?? call.input.pageUrl, false, undefined)
    },
    'page.close'(call) {
      const count = Number(call.input.popPageNumber)
      // The count is rounded down and is at least 1: "2.7" closes two pages, while 0, -1, a
      // missing value or plain words close one.
      if (!host.closePages(call.frame.pageId, Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1)) {
        return call.error('the main screen cannot be closed')
      }
      call.success()
    },
  }
}
