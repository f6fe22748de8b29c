import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeBridge } from '@common/testing/fake-bridge'
import { openWorkItem, type OpenRequest } from './open-work-item'
import { useHomeStore } from '../stores/home'
import { waitFor } from '@common/testing/settle'

/**
 * The module does not export these texts, so a change of wording there has to be repeated here.
 */
const CANNOT_OPEN = 'H5门户无法打开此应用，请检查配置'
const WXWORK_TOO_OLD = '政务微信版本过低请升级'

const ANSWERS = { 'util.invokePluginApi': () => ({}), 'page.open': () => ({}), 'ui.toast': () => ({}) }

/**
 * Installs a global wx whose scanner reports the given error at once, through the error callback
 * only. Without an argument the scanner stays silent.
 */
function messenger(scanError?: { errMsg: string }) {
  const wx = {
    invoke: vi.fn(),
    scanQRCode: vi.fn((o: { error?: (r: { errMsg: string }) => void }) => scanError && o.error?.(scanError)),
  }
  Object.assign(globalThis, { wx })
  return wx
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // wx is a global, so it is removed here to keep one test's messenger from reaching the next.
  delete (globalThis as { wx?: unknown }).wx
})

describe('openWorkItem', () => {
  it('inside the container hands the item to the page opener with the tab and portal', async () => {
    const fake = useFakeBridge(ANSWERS, { tarvo: true, wxWorkLocal: false })
    const home = useHomeStore()
    home.setTabGuid('T')
    home.setPortalguid('P')
    openWorkItem({ clicktype: '1', h5: 'https://x/a', minih5: 'h5://dzzz', ios: '/i', android: '/a' })
    await waitFor(() => expect(fake.inputs('util.invokePluginApi')).toHaveLength(1))
    // The mini-app address travels under the name mp, and templateParams comes from the home
    // store, not from the request.
    expect(fake.inputs('util.invokePluginApi')[0]).toEqual({
      path: 'workplatform.provider.openNewPage',
      dataMap: {
        method: 'jumpToWithSetting',
        type: '1',
        h5: 'https://x/a',
        ios: '/i',
        android: '/a',
        mp: 'h5://dzzz',
        templateParams: { tabguid: 'T', portalguid: 'P' },
      },
    })
  })

  it('inside the container never hands over an address that is not http(s) or relative', async () => {
    const fake = useFakeBridge(ANSWERS, { tarvo: true, wxWorkLocal: false })
    openWorkItem({ clicktype: '0', h5: 'javascript:alert(1)' })
    await waitFor(() => expect(fake.inputs('util.invokePluginApi')).toHaveLength(1))
    // The item is still handed over; just the script address is blanked.
    expect((fake.inputs('util.invokePluginApi')[0].dataMap as { h5?: string }).h5).toBe('')
  })

  // Each row names the one effect it expects. The fields it leaves out are checked as well, as no
  // call at all, so a request that opened two things would fail.
  it.each<[string, OpenRequest, boolean, { page?: unknown; url?: string; scan?: boolean; toast?: string }]>([
    ['a web page in a browser', { clicktype: '0', h5: '/devkit/a.html' }, false, { page: { pageUrl: '/devkit/a.html', useRouter: false } }],
    ['a web page in WeChat Work', { clicktype: 0, h5: 'https://x/a' }, true, { url: 'https://x/a' }],
    ['an unsafe web page', { clicktype: '0', h5: 'javascript:alert(1)' }, false, { toast: CANNOT_OPEN }],
    ['the scanner in WeChat Work', { clicktype: '3', name: '扫一扫' }, true, { scan: true }],
    ['the scanner in a browser', { clicktype: '3', name: '扫一扫' }, false, { toast: CANNOT_OPEN }],
    ['another client function in WeChat Work', { clicktype: '3', name: '通讯录' }, true, { toast: CANNOT_OPEN }],
    ['a mini-app', { clicktype: '1', minih5: 'h5://dzzz' }, false, { toast: CANNOT_OPEN }],
  ])('outside the container opens %s', async (_name, request, inWxWork, expected) => {
    const fake = useFakeBridge(ANSWERS, { wxWorkLocal: inWxWork })
    // wx is installed for the browser rows too, so the wxWorkLocal flag alone decides whether the
    // messenger is used.
    const wx = messenger()
    openWorkItem(request)
    // The sum covers every channel a row can use, so the wait ends at the first call whichever one
    // it is, and a wrong channel shows up in the comparisons below instead of as a timeout.
    await waitFor(() => expect(fake.calls.length + wx.invoke.mock.calls.length + wx.scanQRCode.mock.calls.length).toBeGreaterThan(0))
    expect(fake.inputs('page.open')).toEqual(expected.page ? [expected.page] : [])
    expect(wx.invoke.mock.calls).toEqual(expected.url ? [['openUrl', { type: 0, url: expected.url }]] : [])
    expect(wx.scanQRCode).toHaveBeenCalledTimes(expected.scan ? 1 : 0)
    expect(fake.inputs('ui.toast')).toEqual(expected.toast ? [{ message: expected.toast }] : [])
    expect(fake.inputs('util.invokePluginApi')).toEqual([])
  })

  // The module looks for function_not_exist at an index above 0. In
  // "scanQRCode:function_not_exist" it is found at 11 and the toast appears; at the very start the
  // index is 0, and for cancel it is -1, so neither shows one.
  it.each([
    ['function_not_exist', 'scanQRCode:function_not_exist', [{ message: WXWORK_TOO_OLD }]],
    ['the name at the very start', 'function_not_exist', []],
    ['another error', 'scanQRCode:cancel', []],
  ])('tells the user to upgrade WeChat Work when the scanner reports %s', async (_n, errMsg, toasts) => {
    const fake = useFakeBridge(ANSWERS, { wxWorkLocal: true })
    const wx = messenger({ errMsg })
    openWorkItem({ clicktype: '3', name: '扫一扫' })
    expect(wx.scanQRCode.mock.calls[0][0]).toMatchObject({ desc: 'scanQRCode desc', needResult: 0, scanType: ['qrCode', 'barCode'] })
    // Two rows expect no toast, so there is no call to wait for; one timer turn gives a toast time
    // to reach the bridge before the list is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.inputs('ui.toast')).toEqual(toasts)
  })
})
