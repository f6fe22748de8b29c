/** Where the right link of a card header leads. */
import { bridge } from '@common/bridge'
import { wxWork } from '@common/container'
import { logged } from '@common/ui'
import { openWorkItem } from '../../composables/open-work-item'
import { useHomeStore } from '../../stores/home'

interface HeaderLink {
  type?: number | string
  h5?: string
  minih5?: string
  ios?: string
  android?: string
}

/**
 * The application center's start page beside this mini-app's folder. A route alone
 * ("/newappcenter/homepage/mainpage") would be a route of the workbench, which has none such:
 * the page stayed blank.
 */
const APP_CENTER_PAGE = '../newappcenter/index.html#/newappcenter/homepage/mainpage'

/** The application center's main page for the chosen portal, as an address beside `here`. */
export function appCenterAddress(here: string, portalguid: string): string {
  return `${new URL(APP_CENTER_PAGE, here).href}?portalguid=${encodeURIComponent(portalguid)}`
}

/**
 * Inside the container the link opens its own target; outside it always leads
 * to the application center's main page.
 */
export function openHeaderLink(link: HeaderLink): void {
  if (bridge.os.tarvo) {
    openWorkItem({
      clicktype: link.type === undefined || link.type === null ? '' : String(link.type),
      h5: link.h5,
      minih5: link.minih5,
      ios: link.ios,
      android: link.android,
    })
    return
  }
  const portalguid = useHomeStore().portalguid
  const wx = bridge.os.wxWorkLocal ? wxWork() : undefined
  if (wx) {
    wx.invoke('openUrl', { type: 0, url: appCenterAddress(location.href, portalguid) })
    return
  }
  bridge.page
    .open({ pageUrl: APP_CENTER_PAGE, pageStyle: 1, orientation: 1, useRouter: false, data: { portalguid } })
    .catch(logged('application center not opened'))
}
