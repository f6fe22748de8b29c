/*
 * Checks which photo, initials and background the header shows, and what a tap on the photo opens.
 * A fake bridge supplies the sign-in state, while spies replace the two ways of reading the user
 * record, the newer getUserInfoV8 and the older getUserInfo. A cookie decides between those two,
 * and the tests check both its effect and the moment it is written. Store, global Config and spies
 * are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createConfig } from '@common/config'
import { useFakeBridge } from '@common/testing/fake-bridge'
import type { UserRecord } from '@common/workbench'
import { getCookie, setCookie } from '@common/util'
import { DEFAULT_HEAD, USE_V8_COOKIE, useUserPhoto } from './user-photo'
import { workbench } from '../workbench'
import { waitFor } from '@common/testing/settle'

beforeEach(() => {
  setActivePinia(createPinia())
  globalThis.Config = createConfig({})
  globalThis.Config.serverUrl = 'http://m/rest/'
})
afterEach(() => vi.restoreAllMocks())

/**
 * A container bridge that answers the sign-in query with the given 0 or 1 and accepts the calls a
 * toast or a tap makes.
 */
function signedIn(isLogin: number) {
  return useFakeBridge(
    { callApi: () => ({ isLogin }), 'ui.toast': () => ({}), 'miniH5.navigateTo': () => ({}), 'util.invokePluginApi': () => ({}) },
    { tarvo: true, wxWorkLocal: false },
  )
}

/**
 * Replaces both reads and hands back the spies, so a test can tell which record was asked for and
 * not just what was shown.
 */
const reads = (v8: () => Promise<UserRecord>, plain: () => Promise<UserRecord>) => ({
  v8: vi.spyOn(workbench.api, 'getUserInfoV8').mockImplementation(v8),
  plain: vi.spyOn(workbench.api, 'getUserInfo').mockImplementation(plain),
})

describe('header photo', () => {
  it('shows the default head for a signed-out user without reading the user record', async () => {
    signedIn(0)
    const { v8 } = reads(async () => ({}), async () => ({}))
    const photo = useUserPhoto()
    await photo.init()
    expect(photo.state).toMatchObject({ userImage: DEFAULT_HEAD, showUserImage: true, failedName: '' })
    expect(v8).not.toHaveBeenCalled()
  })

  // The second column is the cookie: undefined leaves it unset and the newer record is expected,
  // "false" selects the older one. In the second row the blank showname gives way to displayname,
  // whose remark is dropped, leaving 李四.
  it.each<[string, string | undefined, UserRecord, { userImage: string; failedName: string; failedBgColor?: string }]>([
    ['a newer record with a photo', undefined, { photourl: 'https://p/u.png', showname: '王小明' }, { userImage: 'https://p/u.png', failedName: '小明' }],
    ['a newer record without one', undefined, { showname: '', displayname: '李四（处室）', backgroundcolor: '#112233' }, { userImage: '', failedName: '李四', failedBgColor: '#112233' }],
    ['the older record with a photo', 'false', { photourl: 'frame/photo/u1', displayname: '赵六' }, { userImage: 'http://m/frame/photo/u1', failedName: '赵六' }],
  ])('reads %s', async (_n, cookie, record, expected) => {
    signedIn(1)
    if (cookie) setCookie(USE_V8_COOKIE, cookie)
    // Both reads return the same record, so the displayed state cannot reveal which was used; the
    // call counts below do.
    const { v8, plain } = reads(async () => record, async () => record)
    const photo = useUserPhoto()
    await photo.init()
    expect(photo.state).toMatchObject({ ...expected, showUserImage: true })
    expect(cookie ? plain : v8).toHaveBeenCalledTimes(1)
    expect(cookie ? v8 : plain).not.toHaveBeenCalled()
  })

  it('switches to the older record for good when the newer one cannot be read, and toasts a failure text', async () => {
    const fake = signedIn(1)
    // The two failures differ on purpose: the newer read's message must not reach the user, while
    // the older read's text is the one toast expected.
    const { plain } = reads(() => Promise.reject({ message: 'no v8' }), () => Promise.reject({ text: '用户信息获取失败' }))
    const photo = useUserPhoto()
    await photo.init()
    // This is the value that selects the older record in the table above, so a later init goes
    // straight to it.
    expect(getCookie(USE_V8_COOKIE)).toBe('false')
    expect(plain).toHaveBeenCalledTimes(1)
    expect(fake.inputs('ui.toast')).toEqual([{ message: '用户信息获取失败' }])
    // The photo area is still shown after both reads fail.
    expect(photo.state.showUserImage).toBe(true)
  })

  it.each([
    [0, 'miniH5.navigateTo', { appId: 'login.local', alive: 0 }],
    [1, 'util.invokePluginApi', { path: 'workplatform.provider.openNewPage', dataMap: { method: 'openPersonalCenter' } }],
  ])('a tap with isLogin %i opens %s', async (isLogin, op, input) => {
    const fake = signedIn(isLogin)
    // Tapped without init, so the tap has to find out the sign-in state by itself.
    await useUserPhoto().tapPhoto()
    await waitFor(() => expect(fake.inputs(op)).toEqual([input]))
  })
})
