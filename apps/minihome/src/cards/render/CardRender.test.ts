/*
 * Drives a dynamic card from skeleton to mounted component, with the script loader replaced by a
 * function that defines a small test card on window. The fake bridge decides whether the card runs
 * inside the container and how its package request ends. The last group posts window messages and
 * reads what the test cards recorded by guid. Package loads are remembered for the life of the
 * module, so tests use fresh versions unless they test that sharing.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import * as Vue from 'vue'
import { useFakeBridge } from '@common/testing/fake-bridge'
import { loaderLibrary, type LibraryEntry } from '@common/loader'
import CardRender from './CardRender.vue'
import CardIframe from '../iframe/CardIframe.vue'
import { waitFor } from '@common/testing/settle'

// Vitest hoists this above the imports, so the card's lazily imported runtime gets the mocked
// loader as well.
vi.mock('@common/loader', () => ({ loaderLibrary: vi.fn() }))

/** What each mounted test card received through emitCard, by card guid. */
const received: Record<string, unknown[]> = {}
/** The framework the page had published when each script was loaded. */
const publishedAtLoad: unknown[] = []

/** Stands in for a package script: defines the card component with the published framework. */
function packageScript(entry: LibraryEntry) {
  // Recorded before the component is built, so a test can tell that the framework was on window by
  // the time the script ran.
  publishedAtLoad.push(window.Vue)
  // Takes the label from the path: "cardlist/weather/weather-1-2-0.min.js" gives "weather-1-2-0",
  // the window key under which the loading code looks for the component.
  const label = /([^/]+)\.min\.js$/.exec(entry.src)![1]
  const V = window.Vue!
  ;(window as unknown as Record<string, unknown>)[label] = V.defineComponent({
    props: ['qv7CardId', 'qv7Version', 'qv7CardGuid', 'qv7Height', 'isForce', 'qv7IsDebug'],
    emits: ['changeHeight'],
    // The exposed emitCard is what message delivery calls through the card's handle; a click
    // reports a new height through changeHeight.
    setup(props, { emit, expose }) {
      expose({ emitCard: (data: unknown) => (received[props.qv7CardGuid] ??= []).push(data) })
      return () =>
        V.h('button', { class: 'test-card', onClick: () => emit('changeHeight', 321) }, `${props.qv7CardId} ${props.qv7Version} ${props.isForce}${props.qv7IsDebug}`)
    },
  })
  // Resolves after the component is on window, since the lookup happens as soon as the loader's
  // promise settles.
  return Promise.resolve([])
}

const loader = vi.mocked(loaderLibrary)
/**
 * Never reset between tests: a version used twice would give the same label, and the remembered
 * load would be returned without calling the loader.
 */
let versions = 0
/** A fresh version per card, so each test loads its own script. */
const card = (props: Record<string, unknown> = {}) =>
  mount(CardRender, {
    attachTo: document.body,
    props: { qv7CardId: 'weather', qv7Version: `1.${++versions}.0`, qv7CardGuid: `G${versions}`, qv7DownloadUrl: '/d', qv7Height: 200, ...props },
  })
const box = (wrapper: ReturnType<typeof card>) => wrapper.element as HTMLElement
/**
 * Mounting takes several asynchronous steps (runtime import, preparation, script load), so this
 * polls for the test card instead of counting ticks.
 */
const mounted = (wrapper: ReturnType<typeof card>) => waitFor(() => expect(wrapper.find('.test-card').exists()).toBe(true))

beforeEach(() => {
  // Clears recorded calls as well as the implementation, so call counts start at zero and a test's
  // own loader does not leak into the next.
  loader.mockReset()
  loader.mockImplementation((...entries) => packageScript(entries[0]))
})
enableAutoUnmount(afterEach)

describe('CardRender', () => {
  // Worked rows: 200 / 2 / 54 is about 1.85 and rounds to 2; 100 / 2 / 54 is about 0.93 and rounds
  // to 1.
  it.each([
    [200, 2],
    [100, 1],
  ])('with height %i shows a skeleton of %i rows until the package is there', async (qv7Height, rows) => {
    useFakeBridge()
    // A promise that never settles holds the card in its loading state.
    loader.mockImplementation(() => new Promise(() => undefined))
    const wrapper = card({ qv7Height })
    await flushPromises()
    expect(box(wrapper).style.minHeight).toBe(`${qv7Height}px`)
    expect(wrapper.findAll('.van-skeleton-paragraph')).toHaveLength(rows)
  })

  it('outside the container loads cardlist/<id>/<label>.min.js into the body, with Vue published first, and mounts it', async () => {
    const fake = useFakeBridge()
    const wrapper = card({ qv7Version: '1.2.0', qv7Height: '200' })
    await mounted(wrapper)
    expect(fake.inputs('miniH5.applyCard')).toHaveLength(0)
    expect(loader).toHaveBeenCalledWith({ src: 'cardlist/weather/weather-1-2-0.min.js', inject: 'body' })
    // The page's own Vue, whose client-side API card scripts build with.
    const published = publishedAtLoad.at(-1) as Record<string, unknown>
    // Compared by identity, not shape: a second Vue instance would have its own current-instance
    // and reactivity state, and components built with it would not work in this page's renderer.
    for (const name of ['defineComponent', 'h', 'ref', 'computed', 'onMounted', 'openBlock', 'createElementBlock', 'toDisplayString'] as const) {
      expect(published[name]).toBe(Vue[name])
    }
    // The trailing "00" is isForce and qv7IsDebug, both "0" by default.
    expect(wrapper.find('.test-card').text()).toBe('weather 1.2.0 00')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    await wrapper.find('.test-card').trigger('click')
    // The reported 321 replaces the height of 200 given as an input.
    expect(box(wrapper).style.minHeight).toBe('321px')
  })

  it('inside the container asks for the package and goes on when its status is 1', async () => {
    const fake = useFakeBridge({ 'miniH5.applyCard': () => ({ status: 1 }) }, { tarvo: true })
    const wrapper = card({ qv7CardGuid: 'CG', qv7Version: '3.0.1' })
    await mounted(wrapper)
    expect(fake.inputs('miniH5.applyCard')).toMatchObject([
      { isforce: '0', appkey: 'weather', version: '3.0.1', cardguid: 'CG', isdebug: '0', downloadurl: '/d' },
    ])
  })

  it.each([
    ['status 0', () => ({ status: 0 })],
    ['status 2', () => ({ status: '2' })],
    ['an error', () => Promise.reject({ message: 'no package' })],
  ])('inside the container keeps its skeleton after %s', async (_n, applyCard) => {
    const fake = useFakeBridge({ 'miniH5.applyCard': applyCard }, { tarvo: true })
    const wrapper = card()
    // Waits until the request was really made; otherwise the loader would be uncalled simply
    // because the card had not got that far.
    await waitFor(() => expect(fake.inputs('miniH5.applyCard')).toHaveLength(1))
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
  })

  // Both cards have the label "weather-9-9-9", so the second gets the promise stored by the first.
  it('loads the script of a package once for several cards', async () => {
    useFakeBridge()
    const first = card({ qv7Version: '9.9.9', qv7CardGuid: 'A' })
    const second = card({ qv7Version: '9.9.9', qv7CardGuid: 'B' })
    await mounted(first)
    await mounted(second)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('goes back to its skeleton when the card component fails, leaving the page alone', async () => {
    useFakeBridge()
    // This component loads properly but throws on render, so the failure reaches the card's error
    // hook and not the catch around loading.
    loader.mockImplementation((entry) => {
      const label = /([^/]+)\.min\.js$/.exec(entry.src)![1]
      ;(window as unknown as Record<string, unknown>)[label] = { render: () => { throw new Error('broken card') } }
      return Promise.resolve([])
    })
    const wrapper = card()
    await waitFor(() => expect(loader).toHaveBeenCalled())
    await flushPromises()
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
  })

  it.each([['../../evil'], ['a/b']])('never loads a package for card id %j', async (qv7CardId) => {
    useFakeBridge()
    const wrapper = card({ qv7CardId })
    // The refusal comes before the runtime is imported; letting any pending import settle makes
    // the uncalled loader meaningful.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
  })
})

describe('messages for cards', () => {
  // A constructed MessageEvent has a null source unless given one, so the helper defaults to this
  // window, which the listener accepts.
  const send = (data: unknown, source: MessageEventSource | null = window, origin = '') =>
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }))
  /** The test DOM gives frames no window of their own: each frame here gets a stand-in. */
  const standIn = (frame: Element) => {
    const frameWindow = {} as Window
    Object.defineProperty(frame, 'contentWindow', { get: () => frameWindow })
    return frameWindow
  }

  it('reach the cards of the id, or every card for "*", from this window', async () => {
    useFakeBridge()
    const weather = card({ qv7CardGuid: 'W' })
    const news = card({ qv7CardId: 'news', qv7CardGuid: 'N' })
    await mounted(weather)
    await mounted(news)
    // Fresh lists after mounting, so the assertions see just the messages sent below, in order.
    received.W = []
    received.N = []

    send({ cardId: 'weather', data: { city: '东城区' } })
    send({ cardId: '*', data: 'all' })
    expect(received).toMatchObject({ W: [{ city: '东城区' }, 'all'], N: ['all'] })

    // A message without a window, and records that are not card messages.
    send({ cardId: '*', data: 'foreign' }, null)
    // The first record lacks data and the second is an array, so neither is taken as a card
    // message even though this window sent them.
    send({ cardId: '*' })
    send([{ cardId: '*', data: 'x' }])
    expect(received).toMatchObject({ W: [{ city: '东城区' }, 'all'], N: ['all'] })

    // Removes one receiver while the other remains, so the shared window listener has to stay in
    // place.
    news.unmount()
    send({ cardId: '*', data: 'after' })
    expect(received).toMatchObject({ W: [{ city: '东城区' }, 'all', 'after'], N: ['all'] })
  })

  // Five messages differ in source, origin or timing, and one meets every condition. An opaque
  // page reports its origin as the string "null", which does not match the origin of the card's
  // src.
  it('reach them from a web-page card\'s frame only while it is that card\'s, and only with its page\'s origin', async () => {
    useFakeBridge()
    const weather = card({ qv7CardGuid: 'W' })
    await mounted(weather)
    received.W = []
    const page = mount(CardIframe, { attachTo: document.body, props: { cardType: '2', src: 'https://cards.example/notice.html' } })
    await waitFor(() => expect(page.find('iframe').exists()).toBe(true))
    const cardWindow = standIn(page.find('iframe').element)
    // A frame of the page that is no card's.
    const other = document.createElement('iframe')
    const otherWindow = standIn(other)
    document.body.appendChild(other)
    // Registered as a cleanup so the extra frame is removed even when an assertion fails.
    onTestFinished(() => other.remove())

    send({ cardId: '*', data: 'from the card page' }, cardWindow, 'https://cards.example')
    send({ cardId: '*', data: 'the frame gone elsewhere' }, cardWindow, 'https://evil.example')
    send({ cardId: '*', data: 'an opaque page' }, cardWindow, 'null')
    send({ cardId: '*', data: 'another frame' }, otherWindow, 'https://cards.example')
    page.unmount()
    send({ cardId: '*', data: 'after the card went' }, cardWindow, 'https://cards.example')
    expect(received.W).toEqual(['from the card page'])
  })
})
