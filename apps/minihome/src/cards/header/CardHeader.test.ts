/*
 * Clicks the right link of a card header outside the container and checks where it leads: through
 * the bridge by default, or through `wx` inside WeChat Work. The portal comes from the home store,
 * which the setup fills first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeBridge } from '@common/testing/fake-bridge'
import { useHomeStore } from '../../stores/home'
import { appCenterAddress } from './header-link'
import CardHeader from './CardHeader.vue'

beforeEach(() => {
  // The store is taken from the active Pinia, so a new one must be set before the portal is
  // chosen.
  setActivePinia(createPinia())
  useHomeStore().setPortalguid('P1')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The link has a target of its own, yet both tests expect the application center: outside the
 * container that target is ignored.
 */
const header = () => mount(CardHeader, { props: { leftTitle: '通知公告', rightTitle: '更多', rightEventType: 0, rightEventH5: 'https://gov.example/more' } })

describe('cardheader outside the container', () => {
  it('leads to the application center main page with the chosen portal', async () => {
    const fake = useFakeBridge({ 'page.open': () => undefined })
    await header().find('.card-header__right').trigger('click')
    await flushPromises()
    expect(fake.inputs('page.open')).toEqual([
      { pageUrl: '../newappcenter/index.html#/newappcenter/homepage/mainpage', pageStyle: 1, orientation: 1, useRouter: false, data: { portalguid: 'P1' } },
    ])
  })

  it('opens that page by address inside WeChat Work', async () => {
    useFakeBridge({}, { wxWorkLocal: true })
    const wx = { invoke: vi.fn(), scanQRCode: vi.fn() }
    // Stubbed before the click, since the link looks for `wx` when it is tapped.
    vi.stubGlobal('wx', wx)
    await header().find('.card-header__right').trigger('click')
    expect(wx.invoke).toHaveBeenCalledWith('openUrl', { type: 0, url: appCenterAddress(location.href, 'P1') })
    expect(appCenterAddress('http://h/minihome/index.html#/home/index', 'P1')).toBe(
      'http://h/newappcenter/index.html#/newappcenter/homepage/mainpage?portalguid=P1',
    )
    // Resolving the relative page replaces file, query and hash, so `tabguid=T` disappears; the
    // space in the portal becomes `%20`.
    expect(appCenterAddress('http://h/minihome/index.html?tabguid=T#/home/index', 'a b')).toBe(
      'http://h/newappcenter/index.html#/newappcenter/homepage/mainpage?portalguid=a%20b',
    )
  })
})
