/*
 * Mounts the banner card and checks when it turns and what a tap opens. The first test drives a
 * fake clock and samples the active dot's index just before and just after each expected turn. The
 * second taps a banner against a fake bridge that answers the sign-in query, then reads which
 * bridge operation was called. Both start with a new Pinia, and mounted wrappers and fake timers
 * are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeBridge } from '@common/testing/fake-bridge'
import CardSwiper from './CardSwiper.vue'

const banners = [
  { imgurl: '/b/1.svg', clicktype: '0', h5: 'https://gov.example/1' },
  { imgurl: '/b/2.svg', clicktype: '1', minih5: 'h5://ybpz' },
  { imgurl: '/b/3.svg', clicktype: '0', h5: 'https://gov.example/3' },
]

beforeEach(() => setActivePinia(createPinia()))
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

/**
 * Index of the highlighted dot, or -1 when none is highlighted, so a missing highlight cannot pass
 * as the first banner.
 */
const activeDot = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.card-swiper__dots i').findIndex((d) => d.classes('is-active'))

describe('card-swiper', () => {
  it.each([
    ['3', [0, 1, 2, 0]],
    ['0', [0, 0, 0, 0]],
  ])('with bannerduring %j shows at 0, 3, 6 and 9 s the dots %j', async (during, expected) => {
    // The fake clock must be in place before mounting; a timer started earlier would run on real
    // time and ignore the advances below.
    vi.useFakeTimers()
    useFakeBridge()
    const wrapper = mount(CardSwiper, { props: { bannerList: banners, bannerDuring: during }, attachTo: document.body })
    await nextTick()
    let now = 0
    // Takes a time since the start, not a step: at(3100) after at(2900) advances the clock by 200
    // ms, then stores 3100 for the next call.
    const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - now).then(() => void (now = ms))
    const seen = [activeDot(wrapper)]
    for (const turn of [3000, 6000, 9000]) {
      // Just before each turn nothing has moved; the move itself takes two animation frames.
      await at(turn - 100)
      expect(activeDot(wrapper)).toBe(seen[seen.length - 1])
      await at(turn + 100)
      seen.push(activeDot(wrapper))
    }
    expect(seen).toEqual(expected)
    expect(wrapper.findAll('.card-swiper__dots i')).toHaveLength(3)
  })

  it.each([
    [0, 1, 'opens the banner'],
    [1, 1, 'opens the banner'],
    [1, 0, 'opens the sign-in mini-app instead'],
  ])('needing sign-in %i, signed in %i: %s', async (needsLogin, isLogin, _outcome) => {
    const fake = useFakeBridge(
      { callApi: () => ({ isLogin }), 'util.invokePluginApi': () => ({}), 'miniH5.navigateTo': () => ({}) },
      { tarvo: true },
    )
    const wrapper = mount(CardSwiper, { props: { bannerList: banners, isClickNeedLogin: needsLogin } })
    // Index 1 is the banner with clicktype "1" and a minih5 address, which the expected type and
    // mp below come from.
    await wrapper.findAll('.van-swipe-item')[1].trigger('click')
    await flushPromises()
    const opened = fake.inputs('util.invokePluginApi')
    if (needsLogin && !isLogin) {
      expect(fake.inputs('miniH5.navigateTo')).toEqual([{ appId: 'login.local', alive: 0 }])
      expect(opened).toHaveLength(0)
    } else {
      expect(opened.map((c) => c.dataMap)).toMatchObject([{ type: '1', mp: 'h5://ybpz' }])
      // needsLogin doubles as the expected count: 0 means the sign-in state is not queried, 1
      // means it is queried once.
      expect(fake.inputs('callApi')).toHaveLength(needsLogin)
    }
  })
})
