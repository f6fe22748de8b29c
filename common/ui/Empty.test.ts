/*
 * Mounts the empty-state component and checks where its picture comes from. With `basic`, `image`
 * is a name resolved to one of the project's own icons; without it, the value goes to the control
 * kit, which draws a known name itself and loads an address as an image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it('shows our own picture with basic, and a fallback for an unknown name', () => {
    const named = mount(Empty, { props: { basic: true, image: 'search' }, attrs: { description: '暂无' } })
    expect(named.find('img').attributes('src')).toMatch(/icon_empty_search\.svg/)
    expect(named.text()).toContain('暂无')
    const unknown = mount(Empty, { props: { basic: true, image: 'nope' } })
    expect(unknown.find('img').attributes('src')).toMatch(/icon_empty_default\.svg/)
  })

  it('hands the image to the control kit unchanged without basic', () => {
    // The kit draws "network" as inline SVG, so the absence of an `img` shows that the name was
    // not turned into a file address.
    const kit = mount(Empty, { props: { image: 'network' }, attrs: { 'image-size': 130, description: '加载错误' } })
    expect(kit.find('img').exists()).toBe(false)
    expect(kit.find('.van-empty__image svg').exists()).toBe(true)
    const address = mount(Empty, { props: { image: 'https://x/y.png' } })
    expect(address.find('img').attributes('src')).toBe('https://x/y.png')
  })

  it('draws a picture address as a decorative image, with an empty alt', () => {
    // One case for each route to an `img`, since the empty alt has to hold on both.
    for (const props of [{ basic: true, image: 'default' }, { image: 'https://x/y.png' }]) {
      expect(mount(Empty, { props }).find('.van-empty__image img').attributes('alt')).toBe('')
    }
  })
})
