import { bridge } from '../bridge'
import { getConfig } from '../config'
import { isSafeAddress } from '../util/safe-url'

/** An address containing "http" is taken as is; any other is relative to the current page's folder. */
function resolvePageAddress(address: string, here: string = location.href): string {
  if (address.includes('http')) return address
  const url = new URL(here)
  const folder = url.pathname.slice(0, url.pathname.lastIndexOf('/'))
  return `${url.protocol}//${url.host}${folder}/${address}`
}

/** Opens an address as a new page: through the container inside it, by navigation outside. */
export function openPage(address: string): Promise<void> {
  const full = resolvePageAddress(address)
  if (!isSafeAddress(full)) return Promise.reject(new Error(`refused to open ${full}`))
  if (bridge.os.tarvo) {
    return getConfig().tarvoVer === 3 ? bridge.page.open({ pageUrl: full }) : bridge.page.openPage({ url: full })
  }
  location.href = full
  return Promise.resolve()
}
