/*
 * Mounts the application center card with generated applications and checks how it pages them,
 * opens a tapped one and follows keyboard focus. Pages beyond the first fill in after the first
 * paint, so the tests that read them wait two animation frames and a timeout. Each test installs
 * its fake bridge before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeBridge } from '@common/testing/fake-bridge'
import type { AppListItem } from '../../types'
import CardAppcenter from './CardAppcenter.vue'

const apps = (n: number): AppListItem[] =>
  Array.from({ length: n }, (_, i) => ({ appkey: `a${i}`, applicationname: `应用${i}`, imgurl: `/img/${i}.svg`, applicationtype: 1, minih5: `h5://a${i}` }))

beforeEach(() => setActivePinia(createPinia()))

describe('card-appcenter', () => {
  // Columns: number of applications, tiles on each page and indicator marks. Seventeen make 8 + 8
  // + 1 and three marks; exactly eight fill one page, and a single page shows no indicator.
  it.each([
    [17, [8, 8, 1], 3],
    [8, [8], 0],
  ])('%i applications make pages of %j and an indicator of %i marks', async (count, sizes, marks) => {
    useFakeBridge()
    const wrapper = mount(CardAppcenter, { props: { appLicationList: apps(count) } })
    await flushPromises()
    // The pages beyond the first fill in once the first frame has been painted.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
    const pages = wrapper.findAll('.van-swipe-item')
    expect(pages.map((p) => p.findAll('.van-grid-item').length)).toEqual(sizes)
    expect(wrapper.findAll('.card-appcenter__indicator i')).toHaveLength(marks)
    if (marks) expect(wrapper.findAll('.card-appcenter__indicator i.is-active')).toHaveLength(1)
    expect(wrapper.text()).toContain('应用中心')
    expect(wrapper.text()).toContain('我的应用')
  })

  it('opens a tapped application through the container once, with its type as text', async () => {
    const fake = useFakeBridge({ 'util.invokePluginApi': () => ({}) }, { tarvo: true })
    const wrapper = mount(CardAppcenter, { props: { appLicationList: apps(3) } })
    const item = wrapper.findAll('.van-grid-item .app-tile')[2]
    await item.trigger('click')
    // The second click follows without a pause, as in a double tap, and must not open the
    // application again.
    await item.trigger('click')
    await flushPromises()
    const calls = fake.inputs('util.invokePluginApi')
    expect(calls).toHaveLength(1)
    // The entry holds the type as the number 1; the container receives the text '1'.
    expect(calls[0].dataMap).toMatchObject({ method: 'jumpToWithSetting', type: '1', mp: 'h5://a2' })
  })

  it('brings in the page of a tile that takes the keyboard\'s focus, and puts back the scroll focus gave the strip', async () => {
    useFakeBridge()
    // Attached to the document because a detached element cannot take focus.
    const wrapper = mount(CardAppcenter, { props: { appLicationList: apps(17) }, attachTo: document.body })
    await flushPromises()
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
    const strip = wrapper.find('.card-appcenter__strip').element
    // Stands in for the scroll a browser gives the strip to reveal a focused tile. Left in place,
    // it would add to the shift of the swipe and show the pages off their position.
    strip.scrollLeft = 120
    ;(wrapper.findAll('.van-swipe-item')[1].find('.app-tile').element as HTMLElement).focus()
    // The kit slides on its next frames.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
    await flushPromises()
    expect(strip.scrollLeft).toBe(0)
    // The focused tile is on the second of three pages, so the middle mark is the active one.
    expect(wrapper.findAll('.card-appcenter__indicator i').map((i) => i.classes('is-active'))).toEqual([false, true, false])
    // The card was attached to the body and would otherwise stay there for later tests.
    wrapper.unmount()
  })
})
