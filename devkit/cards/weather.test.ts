// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { flushPromises, mount } from '@vue/test-utils'
import * as Vue from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { weatherReport } from '../sandbox/assets/weather'

/**
 * What the tests use of the mounted card through its ref. emitCard is called with a plain text and
 * with a record holding city and text.
 */
interface CardHandle {
  emitCard(data: unknown): void
}

// Node's file reader, not the DOM's URL class of the test environment.
const script = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'cardlist/weather/weather-1-0-0.min.js'), 'utf8')

beforeAll(() => {
  // The workbench publishes Vue before card scripts run; the script is plain, not a module.
  Object.assign(globalThis, { Vue })
  // A function built from text sees the global scope and not this module's imports, which is why
  // Vue has to be put on globalThis first. The script leaves its component on window.
  new Function(script)()
})

afterEach(() => {
  // Puts the real fetch back, so one test's stubbed answer cannot reach the next.
  vi.unstubAllGlobals()
})

function mountCard(fetchImpl: () => Promise<Response>, qv7Height?: string | number) {
  // Stubbed before mounting, so a request the card sends while it mounts already gets fetchImpl's
  // answer.
  vi.stubGlobal('fetch', vi.fn(fetchImpl))
  const component = (window as unknown as Record<string, Vue.Component>)['weather-1-0-0']
  const handle = Vue.ref<CardHandle | null>(null)
  const heights: number[] = []
  const wrapper = mount({
    render: () => Vue.h(component, {
      ref: handle,
      qv7CardId: 'weather',
      qv7Version: '1.0.0',
      qv7DownloadUrl: 'http://phone.test/devkit/cards/weather/1.0.0',
      ...(qv7Height === undefined ? {} : { qv7Height }),
      onChangeHeight: (height: number) => heights.push(height),
    }),
  })
  return { wrapper, handle, heights }
}

describe('weather card package', () => {
  it('leaves a component under its label that draws the forecast and reports its height', async () => {
    const report = weatherReport(Date.UTC(2024, 5, 1))
    const { wrapper, heights } = mountCard(async () => new Response(JSON.stringify(report)))
    await flushPromises()
    // The host phone.test appears nowhere but in qv7DownloadUrl, so the card must derive the
    // forecast address from it.
    expect(fetch).toHaveBeenCalledWith('http://phone.test/devkit/weather')
    expect(wrapper.text()).toContain('天气 · 本市')
    expect(wrapper.text()).toContain(`${report.days[0].high}°`)
    expect(wrapper.text()).toContain('明天')
    expect(heights.length).toBeGreaterThanOrEqual(2)
    expect(heights.every((h) => typeof h === 'number')).toBe(true)
  })

  it('shows data sent through emitCard as text and reports the new height', async () => {
    const { wrapper, handle, heights } = mountCard(async () => new Response(JSON.stringify(weatherReport(Date.now()))))
    await flushPromises()
    // Counted once the forecast has settled, so the later check for exactly one more height
    // concerns emitCard alone.
    const before = heights.length
    handle.value?.emitCard('<b>道路结冰</b>，请注意出行安全')
    await flushPromises()
    expect(wrapper.text()).toContain('<b>道路结冰</b>，请注意出行安全')
    // A b element here would mean the message had been inserted as HTML; the tags have to show as
    // plain characters.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(heights.length).toBe(before + 1)
    handle.value?.emitCard({ city: '东城区', text: '暴雨' })
    await flushPromises()
    expect(wrapper.text()).toContain('天气 · 东城区')
    expect(wrapper.text()).toContain('暴雨')
  })

  // The first promise never settles, which holds the card in its loading state. The height arrives
  // as the text '200' and must become 200px; border-box keeps padding and border inside that
  // height.
  it.each<[string, () => Promise<Response>]>([
    ['loading', () => new Promise<Response>(() => undefined)],
    ['showing the forecast', async () => new Response(JSON.stringify(weatherReport(Date.now())))],
    ['failed', async () => new Response('down', { status: 503 })],
  ])('fills the height the portal gives it while %s, so the cards below stay where they are', async (_state, fetchImpl) => {
    const { wrapper } = mountCard(fetchImpl, '200')
    await flushPromises()
    const root = wrapper.find('.weather-card').element as HTMLElement
    expect(root.style.minHeight).toBe('200px')
    expect(root.style.boxSizing).toBe('border-box')
  })

  it('says so when the forecast cannot be had', async () => {
    // fetch resolves on a 503 as well, so the card has to notice the status or fail on the body,
    // which is not JSON.
    const { wrapper } = mountCard(async () => new Response('down', { status: 503 }))
    await flushPromises()
    expect(wrapper.text()).toContain('天气数据暂不可用')
  })
})
