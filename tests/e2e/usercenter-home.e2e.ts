/*
 * Exercises the user center's home screen and the about page behind it, comparing what the screen
 * shows with the container's storage, request log, page list and session. Failures of native calls
 * are set up through the emulator before the tap or page load that runs into them, so those steps
 * cannot be swapped. Some tests keep the workbench's frame in hand to see that both mini-apps show
 * the same user picture. Repeated taps on one cell go through tapUntil, because a quick second tap
 * is ignored.
 */
import { expect, test, devices, type Frame } from './support/test'
import { expectAccessible } from './support/axe'
import { frameOf, openEmulator } from './support/emulator'
import { registerAccount } from './support/sandbox'
import { choose, memberRequests, nativeDialog, nativeToast, openAt, shownPage, signedIn, stored, tapUntil } from './support/usercenter'

/** The user center's home screen in the emulator, against the sandbox, with a fresh account each. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * The text may appear anywhere in the cell, so the same locator still finds it after its value
 * changes.
 */
const cell = (frame: Frame, title: string) => frame.locator('.van-cell', { hasText: title })

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('the home screen shows the user and stores the keys; the notification switch and cache clearing go through their confirms', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const { id, frame } = await openAt(page, 'usercenter', '/usercenter/index')
  await expect(frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await expect(frame.locator('.user-photo__text')).toHaveText('工作台测试')
  await expect(cell(frame, '消息通知')).toContainText('已开启')
  await expect(cell(frame, '清除缓存')).toContainText('23.6MB')
  // Polls because the page writes its keys some time after it shows. The reads on the next line
  // are made once and rely on this wait.
  await expect.poll(() => stored(page, 'loginid')).toBe(account.loginid)
  expect([await stored(page, 'usertype'), await stored(page, 'mobile'), await stored(page, 'loginmode')]).toEqual(['P', account.mobile, '1'])
  // The sign-out button belongs to side-bar mode, which a later test opens with sidebar=1.
  await expect(frame.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await expectAccessible(page, { pageId: id })

  await cell(frame, '消息通知').click()
  const sheet = frame.locator('.van-action-sheet')
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
  await expectAccessible(page, { pageId: id })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await expect(cell(frame, '消息通知')).not.toContainText('已开启')

  // Set up while the switch is off, so the coming attempt to turn it on is the call that fails.
  await page.evaluate(() => window.__emulator?.failNative('changeMessageNotificationOn', 'code0'))
  // The inner wait is kept to 800 ms so that a swallowed tap is soon followed by another within
  // tapUntil's ten seconds.
  await tapUntil(cell(frame, '消息通知'), () => expect(sheet.getByRole('button', { name: '开启' })).toBeVisible({ timeout: 800 }))
  await sheet.getByRole('button', { name: '开启' }).click()
  await expect(nativeToast(page)).toHaveText('切换消息通知状态失败: changeMessageNotificationOn 失败（模拟）')
  // A failed call must leave the row as it was, still without the "on" text.
  await expect(cell(frame, '消息通知')).not.toContainText('已开启')

  await cell(frame, '清除缓存').click()
  await expect(nativeDialog(page, '提示')).toContainText('确认清除缓存？')
  // Declining must leave the size at 23.6MB; only the confirmed round below brings it to 0B.
  await choose(page, '提示', '取消')
  await expect(cell(frame, '清除缓存')).toContainText('23.6MB')
  // Shared by the two later rounds, each of which taps a cell that was tapped shortly before.
  const asked = () => expect(nativeDialog(page, '提示')).toBeVisible({ timeout: 800 })
  await tapUntil(cell(frame, '清除缓存'), asked)
  await choose(page, '提示', '确定')
  await expect(cell(frame, '清除缓存')).toContainText('0B')

  // The size already reads 0B, so the toast is what tells this failure from another successful
  // clearing.
  await page.evaluate(() => window.__emulator?.failNative('clearCache', 'error'))
  await tapUntil(cell(frame, '清除缓存'), asked)
  await choose(page, '提示', '确定')
  await expect(nativeToast(page)).toHaveText('清除app缓存失败: clearCache 失败（模拟）')
})

test('personal settings that cannot be read are toasted in words, show as unavailable and leave the storage keys unwritten', async ({ page, request }) => {
  await signedIn(page, request)
  // Has to precede opening the page, which reads the settings as it loads.
  await page.evaluate(() => window.__emulator?.failNative('providePersonalInfo', 'error'))
  const { frame } = await openAt(page, 'usercenter', '/usercenter/index')
  await expect(nativeToast(page)).toHaveText('获取用户设置失败: providePersonalInfo 失败（模拟）')
  // The name still appears, so a failed settings read must not blank the rest of the screen.
  await expect(frame.locator('.uc-home__name')).toHaveText('工作台测试')
  for (const name of ['消息通知', '清除缓存']) await expect(cell(frame, name)).toContainText('暂不可用')
  // Read once, after the toast has shown that the failure was handled; a key that was not written
  // comes back undefined.
  expect(await stored(page, 'loginid')).toBeUndefined()
})

test('a photo upload changes the photo on the home screen and in the workbench header; a file of no size is refused', async ({ page, request }) => {
  await signedIn(page, request)
  // Looked up in the page list and not by what is visible, because its frame is needed later while
  // the user center lies on top.
  const workbenchId = await page.evaluate(() => window.__emulator?.pages().find((p) => p.appId === 'minihome')?.id)
  const workbench = await frameOf(page, workbenchId!)
  // Initials before the upload show that the picture found in this header afterwards comes from
  // the upload.
  await expect(workbench.locator('.portal-header__initials')).toBeVisible()

  const { id, frame } = await openAt(page, 'usercenter', '/usercenter/index')
  const picker = frame.locator('input[type="file"]')
  await expect(picker).toHaveAttribute('accept', 'image/*')
  // Name and type are those of a valid picture, so the length of zero is the only ground for
  // refusal, though the toast speaks of the format.
  await picker.setInputFiles({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) })
  await expect(nativeToast(page)).toHaveText('请上传jpg,jpeg,png格式的图片！')
  // Checked after the toast, when the file has been dealt with: the refusal must happen in the
  // page, without an upload request.
  expect(await memberRequests(page)).not.toContain('/rest/mem/personalphoto_edit_v8')

  await picker.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(frame.locator('img.user-photo__image')).toHaveAttribute('src', /\/rest\/mem\/photo\/[0-9a-f-]+$/)
  await expect(workbench.locator('.portal-header__photo img')).toHaveAttribute('src', /\/rest\/mem\/photo\/[0-9a-f-]+$/)
  expect(await stored(page, 'updateuserinfo')).toBe('1')
  await expectAccessible(page, { pageId: id })
})

test('in side-bar mode "关于我们" opens a new user-center window, the switch asks with a confirm, and "退出登录" signs out', async ({ page, request }) => {
  await signedIn(page, request)
  const home = await openAt(page, 'usercenter', '/usercenter/index?sidebar=1')
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await expectAccessible(page, { pageId: home.id })

  // In this mode the switch asks through a native dialog where the tab page opens an action sheet
  // inside its own frame.
  await cell(home.frame, '消息通知').click()
  await expect(nativeDialog(page, '提示')).toContainText('确认关闭消息通知？')
  await choose(page, '提示', '取消')
  await expect(cell(home.frame, '消息通知')).toContainText('已开启')

  await cell(home.frame, '关于我们').click()
  const about = await shownPage(page, 'usercenter', '/usercenter/aboutus')
  const pages = await page.evaluate(() => window.__emulator?.pages() ?? [])
  // Page ids differ for any two pages, so the window numbers are compared to prove that a new
  // window was opened.
  const [homeWindow, aboutWindow] = [home.id, about.id].map((pageId) => (pages.find((p) => p.id === pageId) as { window?: number }).window)
  expect(aboutWindow).not.toBe(homeWindow)
  // The name the container reports is the product's one name, the one the sign-in screen shows.
  expect(pages.find((p) => p.id === about.id)?.address).toBe('h5://usercenter/index.html#/usercenter/aboutus?appname=LumexaAPP')
  await expect(about.frame.getByText('LumexaAPP提供技术支持/Provide Technical Support')).toBeVisible()
  await expect(about.frame.locator('.van-cell', { hasText: '版本更新' })).toContainText('已是最新版本')
  await expectAccessible(page, { pageId: about.id })

  await page.evaluate(() => window.__emulator?.back())
  await shownPage(page, 'usercenter', '/usercenter/index')
  await home.frame.getByRole('button', { name: '退出登录' }).click()
  await expect(nativeDialog(page, '提示')).toContainText('您确定要退出登录吗？')
  await choose(page, '提示', '确定')
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)
  // Login mode 1: the main page is the root, and the sign-in page the container opens stays over it.
  await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.appId)).toBe('login')
  // Signing out must also clear the user center's windows from the stack, not just cover them with
  // the sign-in page.
  await expect.poll(() => page.evaluate(() => window.__emulator?.pages().filter((p) => p.onStack && p.appId === 'usercenter').length)).toBe(0)
  await page.evaluate(() => window.__emulator?.back())
  await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.appId)).toBe('minihome')
})

test('the about page offers an update when the container has one, and opens the privacy policy', async ({ page, request }) => {
  await signedIn(page, request)
  // Set before the about page opens, so that its version row is drawn with the update already on
  // offer.
  await page.evaluate(() => window.__emulator?.set('updateAvailable', true))
  const home = await openAt(page, 'usercenter', '/usercenter/index')
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await cell(home.frame, '关于我们').click()
  const about = await shownPage(page, 'usercenter', '/usercenter/aboutus')
  const update = about.frame.locator('.van-cell', { hasText: '版本更新' })
  await expect(update).toContainText('new')
  await expectAccessible(page, { pageId: about.id })
  await update.click()
  // Putting the update off closes the dialog, which lies over the phone, and leaves the about page
  // free for the next tap.
  await choose(page, '发现新版本', '以后再说')
  await about.frame.locator('.van-cell', { hasText: '隐私政策' }).click()
  // The policy is recognised by its address, as it is a plain page and not a mini-app route that
  // shownPage could wait for.
  await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.url)).toContain('/policy/privacy.html')
})

test('signed out on iPhone SE the user center shows the picture the workbench shows; signed in, the whole name fits on one line in the circle', async ({ page, request }) => {
  // Registers without signing in, because the first half needs the signed-out screens.
  const account = await registerAccount(request)
  await openEmulator(page, 'preset=iphone-se')
  const workbench = await shownPage(page, 'minihome', '/home/index')
  // Taken from the workbench as the expected value, so the test holds whichever picture is used as
  // long as both places agree.
  const signedOutPicture = await workbench.frame.locator('.portal-header__photo img').getAttribute('src')
  await page.evaluate(() => window.__emulator?.selectTab(2))
  const me = await shownPage(page, 'usercenter', '/usercenter/index')
  await expect(me.frame.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(me.frame.locator('.user-photo img')).toHaveAttribute('src', signedOutPicture!)

  // A name of five characters, without a photo.
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password, 'P'), account)
  const name = me.frame.locator('.user-photo__text')
  await expect(name).toHaveText('工作台测试')
  // A range over the text gives a rectangle for each line it occupies. Tops are rounded and put in
  // a set, so 100.2 and 100.4 count as one line, while a wrapped line at 114 would make two.
  const lines = await name.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
  // One line alone is not enough, since an unwrapped name could still run past the circle; its
  // content must be no wider than its box.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})
