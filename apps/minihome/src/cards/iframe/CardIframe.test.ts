/*
 * Mounts the web-page card under a fake bridge and checks its box height, its header and the frame
 * it embeds. Each test installs the fake bridge first, then mounts through one shared helper, and
 * reads the result from the DOM or from the calls the bridge recorded. The frame appears after the
 * first paint, so tests that look at it must wait for that before asserting anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeBridge } from '@common/testing/fake-bridge'
import CardIframe from './CardIframe.vue'

beforeEach(() => setActivePinia(createPinia()))
enableAutoUnmount(afterEach)

/**
 * The extra props are spread last, so a test can replace any default, as the sandbox cases do with
 * src.
 */
const card = (cardType: string, extra: Record<string, unknown> = {}) =>
  mount(CardIframe, {
    attachTo: document.body,
    props: { cardType, src: '/devkit/pages/policy.html', height: '270', maxHeight: '500', rightTitle: '展开全部', rightEventType: 0, rightEventH5: 'https://gov.example/more', ...extra },
  })
const height = (wrapper: ReturnType<typeof card>) => (wrapper.element as HTMLElement).style.height

/**
 * The first frame callback runs before its paint and the second after it; the timeout then lets
 * work queued by that second frame finish. Waiting for one frame would look for the iframe too
 * early.
 */
const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))

describe('qv7iframe', () => {
  it('type 4 toggles between its height and its expanded height', async () => {
    const fake = useFakeBridge({ 'util.invokePluginApi': () => ({}) }, { tarvo: true })
    const wrapper = card('4')
    const right = wrapper.find('.card-header__right')
    expect(height(wrapper)).toBe('270px')
    await right.trigger('click')
    expect(height(wrapper)).toBe('500px')
    await right.trigger('click')
    expect(height(wrapper)).toBe('270px')
    // The click changes the height without opening anything, although the card has a right link
    // target.
    expect(fake.inputs('util.invokePluginApi')).toHaveLength(0)
  })

  it('type 1 keeps its height and opens the right link target', async () => {
    const fake = useFakeBridge({ 'util.invokePluginApi': () => ({}) }, { tarvo: true })
    const wrapper = card('1')
    await wrapper.find('.card-header__right').trigger('click')
    await flushPromises()
    expect(height(wrapper)).toBe('270px')
    expect(fake.inputs('util.invokePluginApi')[0].dataMap).toMatchObject({ type: '0', h5: 'https://gov.example/more' })
  })

  it('shows a skeleton until the page has loaded; type 2 has no header', async () => {
    useFakeBridge()
    const wrapper = card('2')
    expect(wrapper.find('.card-header').exists()).toBe(false)
    // The embedded page is created once the first frame has been painted.
    expect(wrapper.find('iframe').exists()).toBe(false)
    await afterPaint()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('/devkit/pages/policy.html')
    // The frame must already be in the document to load, so it is hidden rather than absent until
    // its load event.
    expect(frame.isVisible()).toBe(false)
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    await frame.trigger('load')
    expect(frame.isVisible()).toBe(true)
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
  })

  // Scripts together with allow-same-origin would let a page of the workbench's own origin reach
  // its parent and lift its sandbox, so such a page gets scripts alone. A page of another origin
  // is kept apart by that origin anyway.
  it.each([
    ['a page of the workbench\'s own origin runs opaque', '/devkit/pages/policy.html', 'allow-scripts'],
    ['a page of another origin keeps its own', 'https://cards.example/notice.html', 'allow-scripts allow-same-origin'],
  ])('sandboxes its page with scripts only: %s', async (_case, src, sandbox) => {
    useFakeBridge()
    const wrapper = card('2', { src })
    await afterPaint()
    expect(wrapper.find('iframe').attributes('sandbox')).toBe(sandbox)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('never embeds %s', async (src) => {
    useFakeBridge()
    const wrapper = card('2', { src })
    await afterPaint()
    // An absent frame proves something here because the paint after which it would be created has
    // passed; the card stays on its skeleton.
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
  })
})
