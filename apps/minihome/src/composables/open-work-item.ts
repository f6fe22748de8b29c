/** Opens a workbench item (quick-start icon, application, banner, card link). */
import { bridge } from '@common/bridge'
import { safeAddress } from '@common/util'
import { jumpRequest, openNewPage, wxWork } from '@common/container'
import type { OpenFields } from '../types'
import { logged, toast } from '@common/ui'
import { useHomeStore } from '../stores/home'

export interface OpenRequest extends OpenFields {
  /** Quick-start items carry their name ("扫一扫" starts the messenger's scanner). */
  name?: string
}

const CANNOT_OPEN = 'H5门户无法打开此应用，请检查配置'
const WXWORK_TOO_OLD = '政务微信版本过低请升级'

/**
 * Outside the container two kinds can be opened: clicktype "0", a web page, and clicktype "3" with
 * the scanner's name inside WeChat Work. Everything else ends at the toast.
 */
function openInBrowser(request: OpenRequest): void {
  const wx = bridge.os.wxWorkLocal ? wxWork() : undefined
  // The clicktype may arrive as 0 or "0"; as text both match, and a missing one matches neither
  // branch.
  const type = String(request.clicktype ?? '')
  if (type === '0') {
    const url = safeAddress(request.h5)
    if (!url) return toast(CANNOT_OPEN)
    if (wx) wx.invoke('openUrl', { type: 0, url })
    else bridge.page.open({ pageUrl: url, useRouter: false }).catch(logged('page not opened'))
    return
  }
  if (type === '3' && wx && request.name === '扫一扫') {
    // Passed as both error and fail, so either callback leads to the upgrade hint. Other failures,
    // such as a cancelled scan, stay silent.
    const onError = (result: { errMsg?: string }) => {
      if ((result?.errMsg ?? '').indexOf('function_not_exist') > 0) toast(WXWORK_TOO_OLD)
    }
    wx.scanQRCode({ desc: 'scanQRCode desc', needResult: 0, scanType: ['qrCode', 'barCode'], error: onError, fail: onError })
    return
  }
  toast(CANNOT_OPEN)
}

/**
 * Returns before the item has opened, and a rejected open is logged rather than thrown. In the
 * container all clicktypes go to its page opener.
 */
export function openWorkItem(request: OpenRequest): void {
  if (bridge.os.tarvo) {
    // Read on each call, so the item carries the tab and portal chosen at that moment.
    const home = useHomeStore()
    openNewPage(
      jumpRequest({
        type: request.clicktype,
        h5: request.h5,
        ios: request.ios,
        android: request.android,
        mp: request.minih5,
        templateParams: { tabguid: home.tabGuid, portalguid: home.portalguid },
      }),
    ).catch(logged('openNewPage failed'))
    return
  }
  openInBrowser(request)
}
