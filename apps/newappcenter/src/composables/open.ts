/**
 * The open module: how every app-center screen leaves it. Applications open through the
 * container's page opener with the one request builder of the container door; the detail page
 * is a container page of its own; the login prompt leads to the sign-in mini-app.
 */
import { bridge } from '@common/bridge'
import { getLoginStatus, jumpRequest, openNewPage, openSignIn, type JumpFields, type LoginStatus } from '@common/container'
import { logged, showConfirm } from '@common/ui'
import { isPlainName } from '@common/util'
import type { AppRecord } from '../types'

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The page opener's fields for an application record. */
function openRequestFields(record: AppRecord): JumpFields {
  return {
    type: record.applicationtype,
    applicationtype: record.applicationtype,
    h5: record.h5url,
    h5url: record.h5url,
    // Always from the key, web applications included; a key that is not a plain mini-app name
    // ("../../login") would steer the container to another mini-app's files, so it opens none.
    minih5: isPlainName(record.appkey) ? `h5://${record.appkey}` : '',
    minih5type: '',
    android: filled(record.android) ? record.android : record.androidprotocol,
    ios: filled(record.ios) ? record.ios : record.iosprotocol,
    imgurl: record.imgurl,
    applicationguid: record.applicationguid,
    applicationname: record.applicationname,
    appkey: record.appkey,
    params: record.params === undefined || record.params === null ? undefined : JSON.stringify(record.params),
  }
}

/** Starts the application; the container chooses the target and reports nothing back. */
export function useMini(record: AppRecord): void {
  openNewPage(jumpRequest(openRequestFields(record))).catch(logged('openNewPage failed'))
}

const DETAIL_PAGE = './index.html#/newappcenter/detail'

/** Opens the application's detail page as a new container page. */
export function OpenDetailOrApp(record: AppRecord): void {
  bridge.page
    .open({
      pageUrl: DETAIL_PAGE,
      pageStyle: -1,
      orientation: 1,
      alive: 0,
      useRouter: false,
      data: { guid: record.applicationguid, currAppkey: record.appkey ?? '' },
    })
    .catch(logged('detail page not opened'))
}

export { getLoginStatus, type LoginStatus }

const LOGIN_PROMPT = {
  title: '温馨提示',
  message: '您当前还未登录，请前往登录',
  buttonLabels: ['取消', '确定'],
  cancelable: 1,
  h5UI: false,
}

/** Asks the user to sign in; "确定" opens the sign-in mini-app, anything else does nothing. */
export async function switchLogin(): Promise<void> {
  if (await showConfirm({ ...LOGIN_PROMPT })) await openSignIn({ path: '', extraData: {} })
}
