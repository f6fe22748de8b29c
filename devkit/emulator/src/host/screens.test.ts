/*
 * Drives `Screens` through a start where a window covers the main screen's tab page, and watches
 * the `held` flag that delays the covered page. The helper selects the tab, opens the window and
 * only then asks for the hold, because `holdCoveredTab` does nothing while the tab page is the
 * visible one. No frames are added: the tests call `pageLoaded` themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LocalApp } from './container'
import { createHostView } from './host-view'
import { NativeDialogs } from './native-dialogs'
import { Screens } from './screens'

const ORIGIN = 'http://127.0.0.1:5173'
const app = (appId: string): LocalApp => ({ appId, manifest: { indexURL: `h5://${appId}/index.html#/`, appId } })

/** The main screen on the workbench tab, and a window opened over it as the container starts. */
function startedWithDeepLink() {
  const view = createHostView({ signedIn: false }, [])
  // With `pageId` undefined, `selectTab` creates the tab's page and stores its id here.
  view.tabs = [{ tabguid: 't1', tabname: '工作台', minih5: 'minihome', iconurl: '', selectediconurl: '', appId: 'minihome', pageId: undefined }]
  const screens = new Screens(view, new Map([app('minihome'), app('login')].map((a) => [a.appId, a])), new NativeDialogs(), ORIGIN)
  screens.selectTab(0)
  screens.openMiniApp('login', `${ORIGIN}/h5/login/index.html#/`, {})
  screens.holdCoveredTab()
  const tab = view.pages.find((p) => p.appId === 'minihome')!
  const window = view.pages.find((p) => p.appId === 'login')!
  return { view, screens, tab, window }
}

describe('a tab page under a window opened at start', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('loads once the window page has loaded and the thread is idle', () => {
    const idle: Array<() => void> = []
    // Callbacks are collected instead of run, so the test decides when the thread becomes idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    const { screens, tab, window } = startedWithDeepLink()
    expect(tab.held).toBe(true)
    // `createPage` leaves `held` unset, so a page that was never held has undefined rather than
    // false.
    expect(window.held).toBeFalsy()

    // The hold waits for the window's page id, so the tab page's own load queues nothing.
    screens.pageLoaded(tab.id)
    expect(idle).toHaveLength(0)
    screens.pageLoaded(window.id)
    expect(tab.held).toBe(true)
    idle.forEach((run) => run())
    expect(tab.held).toBe(false)
  })

  // Both routes end in `updateVisibility`, which releases the tab page within the same call, so no
  // idle callback is needed.
  it.each([
    ['the window closes before its page loaded', (s: Screens, windowId: number) => s.closeWindowOf(windowId, false, {})],
    ['the main screen becomes the root', (s: Screens) => s.toMain()],
  ])('loads at once when %s', (_, close) => {
    const { screens, tab, window } = startedWithDeepLink()
    close(screens, window.id)
    expect(tab.held).toBe(false)
  })

  it('is not held when nothing covers it', () => {
    const view = createHostView({ signedIn: false }, [])
    view.tabs = [{ tabguid: 't1', tabname: '工作台', minih5: 'minihome', iconurl: '', selectediconurl: '', appId: 'minihome', pageId: undefined }]
    const screens = new Screens(view, new Map([['minihome', app('minihome')]]), new NativeDialogs(), ORIGIN)
    screens.selectTab(0)
    screens.holdCoveredTab()
    expect(view.pages[0].held).toBeFalsy()
  })
})
