/*
 * Drives the mini-app router, mostly through a mounted root view, over a fake bridge, and checks
 * titles, scroll offsets and which views survive navigation. Stub views count their mounts in
 * `created`, the one state shared between tests, which is emptied after each of them. `setup`
 * builds a fresh router, Pinia and root view; a test then pushes paths, lets pending work settle
 * and reads the counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, onMounted, type VNode } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { computed, ref as vueRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { RouterView } from 'vue-router'
import { createMiniAppRouter } from './router'
import RootView from './ui/RootView.vue'
import { useFakeBridge } from './testing/fake-bridge'
import { markBridgeReady, resetBridgeReady } from './bridge'
import { KEEP_ALIVE_EXCLUDE } from './ui/keep-alive'
import { waitFor } from './testing/settle'

let created: Record<string, number> = {}
const view = (name: string, inner?: () => VNode) =>
  defineComponent({
    name,
    setup() {
      const n = ref(0)
      // `onMounted` runs once per instance and not when a kept-alive view is shown again, so the
      // count tells a rebuilt view from a reactivated one.
      onMounted(() => (created[name] = (created[name] ?? 0) + 1))
      return () => h('div', { class: name }, [name, inner?.() ?? h('button', { onClick: () => n.value++ }, String(n.value))])
    },
  })

afterEach(() => {
  created = {}
})

function setup(exclude: string[] = []) {
  const router = createMiniAppRouter([
    { path: '/a', component: view('ViewA'), meta: { title: '甲', keepAlive: true, keepScrollTop: true } },
    { path: '/b', component: view('ViewB'), meta: { title: '乙' } },
    { path: '/c', component: view('ViewC'), meta: { keepAlive: true } },
  ])
  const pinia = createPinia()
  setActivePinia(pinia)
  const names = vueRef(exclude)
  const wrapper = mount(RootView, {
    global: { plugins: [router, pinia], provide: { [KEEP_ALIVE_EXCLUDE as symbol]: computed(() => names.value) } },
  })
  return { router, wrapper }
}

describe('router conventions', () => {
  it('sets the page title, and the container title inside the container once the bridge is ready', async () => {
    // Holds back `whenReady`, so that the titles set below stay queued until `markBridgeReady`.
    resetBridgeReady()
    const fake = useFakeBridge({ 'navigator.setTitle': () => ({}) }, { tarvo: true })
    const { router } = setup()
    await router.push('/a')
    await router.push('/b')
    // The page title is set directly in the guard, so it is already there while the container has
    // still received nothing.
    expect(document.title).toBe('乙')
    await flushPromises()
    expect(fake.inputs('navigator.setTitle')).toEqual([])
    markBridgeReady()
    await waitFor(() => expect(fake.inputs('navigator.setTitle')).toEqual([{ title: '甲' }, { title: '乙' }]))
  })

  it('restores the saved scroll offset of a kept route and starts others at the top', async () => {
    useFakeBridge()
    const { router } = setup()
    await router.push('/a')
    // Must be in place before the push to /b: the guard reads the offset on leaving /a and stores
    // 240 under that path.
    const offset = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(240)
    await router.push('/b')
    const behavior = router.options.scrollBehavior!
    expect(await behavior(router.resolve('/a') as never, router.currentRoute.value, null)).toEqual({ top: 240 })
    expect(await behavior(router.resolve('/c') as never, router.currentRoute.value, null)).toEqual({ top: 0 })
    // Without `keepScrollTop` the position handed in by the history wins; the top is used only
    // when that is null, as in the line before.
    expect(await behavior(router.resolve('/c') as never, router.currentRoute.value, { left: 0, top: 90 })).toEqual({ left: 0, top: 90 })
    offset.mockRestore()
  })
})

describe('root view', () => {
  it('keeps kept-alive views when left and rebuilds the others', async () => {
    useFakeBridge()
    const { router, wrapper } = setup()
    for (const path of ['/a', '/b', '/a', '/b', '/a']) {
      await router.push(path)
      await flushPromises()
    }
    // /a is entered three times but mounted once; /b, without `keepAlive`, is mounted anew on both
    // visits.
    expect(created).toEqual({ ViewA: 1, ViewB: 2 })
    expect(wrapper.find('.ViewA').exists()).toBe(true)
  })

  it('keeps one frame view while its child routes change', async () => {
    useFakeBridge()
    const frame = view('TabFrame', () => h(RouterView))
    const router = createMiniAppRouter([
      {
        path: '/frame',
        component: frame,
        meta: { keepAlive: true },
        children: [
          { path: 'x', component: view('ChildX'), meta: { keepAlive: true } },
          { path: 'y', component: view('ChildY'), meta: { keepAlive: true } },
        ],
      },
    ])
    setActivePinia(createPinia())
    const wrapper = mount(RootView, { global: { plugins: [router] } })
    for (const path of ['/frame/x', '/frame/y', '/frame/x']) {
      await router.push(path)
      await flushPromises()
    }
    // Both child paths match the same parent record, so moving from x to y and back must swap only
    // what the inner `RouterView` shows.
    expect(created.TabFrame).toBe(1)
    expect(wrapper.findAll('.TabFrame')).toHaveLength(1)
    expect(wrapper.find('.ChildX').exists()).toBe(true)
    // The next test's router starts from the page address.
    window.history.replaceState(null, '', '#/a')
  })

  it('rebuilds kept views named in the mini-app’s exclude list', async () => {
    useFakeBridge()
    const { router } = setup(['ViewA'])
    for (const path of ['/a', '/c', '/a', '/c']) {
      await router.push(path)
      await flushPromises()
      await nextTick()
    }
    // Both routes ask for `keepAlive` and are entered twice; only the excluded name is mounted a
    // second time.
    expect(created).toEqual({ ViewA: 2, ViewC: 1 })
  })
})
