/*
 * Mounts the small shared controls one at a time and checks what a user or a screen reader gets
 * from them: accessible names, emitted events, layout room and the picture or letter shown. The
 * icon cases cover the choice between address, fallback and letter, and the tile case then checks
 * that the same icon falls silent when the name stands beside it as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import AppTile from './AppTile.vue'
import PageHeader from './PageHeader.vue'
import PasswordEye from './PasswordEye.vue'

describe('PasswordEye', () => {
  it.each([
    ['password', '显示密码', 'closed-eye'],
    ['text', '隐藏密码', 'eye-o'],
  ] as const)('on a %s field is named "%s" and draws %s', async (type, label, icon) => {
    const w = mount(PasswordEye, { props: { type } })
    const button = w.get('button')
    // The explicit type matters because a button inside a form submits it by default, and this one
    // sits with a password field.
    expect([button.attributes('type'), button.attributes('aria-label')]).toEqual(['button', label])
    expect(w.find(`.van-icon-${icon}`).exists()).toBe(true)
    await button.trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
  })
})

describe('PageHeader', () => {
  it('draws only the marks asked for, each a named button that reports its tap', async () => {
    const w = mount(PageHeader, { props: { title: '注册', back: true, close: true } })
    expect(w.get('h1').text()).toBe('注册')
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '关闭'])
    await w.get('[aria-label="返回"]').trigger('click')
    await w.get('[aria-label="关闭"]').trigger('click')
    // `[[]]` means one emission with no arguments, so each tap reported once and passed no event
    // along.
    expect([w.emitted('back'), w.emitted('close')]).toEqual([[[]], [[]]])

    const bare = mount(PageHeader, { props: { close: true } })
    expect([bare.find('h1').exists(), bare.findAll('button').map((b) => b.attributes('aria-label'))]).toEqual([false, ['关闭']])
  })

  it('in the flow without top; fixed below the status bar with its room kept with top', () => {
    const flow = mount(PageHeader, { props: { title: 'T' } })
    expect([flow.get('header').classes(), flow.find('.page-header__room').exists()]).toEqual([['page-header'], false])

    const fixed = mount(PageHeader, { props: { top: 44, close: true } })
    expect(fixed.get('header').classes()).toContain('page-header--fixed')
    expect(fixed.get('header').attributes('style')).toContain('top: 44px')
    // A fixed header leaves the flow, so a spacer keeps content from starting beneath it. With
    // `top` 44 it is 92px high: the offset plus 48px.
    expect(fixed.get('.page-header__room').attributes('style')).toContain('height: 92px')
  })
})

describe('AppIcon', () => {
  // Reduces either outcome to one string: the image's address, or "letter " and the text drawn.
  // Without a name the text is empty, which leaves "letter " with its trailing space.
  const picture = (w: ReturnType<typeof mount>) => (w.find('img').exists() ? w.get('img').attributes('src') : `letter ${w.get('[role="img"]').text()}`)

  // Script and data addresses count as no address and fall through to the fallback, or to the
  // letter without one. The name outside the basic plane takes two UTF-16 units, so the first
  // letter has to be taken by code point; `name[0]` would give half a character.
  it.each([
    ['an http(s) address', { src: 'https://m.test/a.png', name: '公积金' }, 'https://m.test/a.png'],
    ['a relative address', { src: '/img/a.png', name: '公积金' }, '/img/a.png'],
    ['a script address', { src: 'javascript:alert(1)', name: '公积金' }, 'letter 公'],
    ['a data address', { src: 'data:image/svg+xml,<svg/>', name: '公积金' }, 'letter 公'],
    ['no address', { name: '公积金' }, 'letter 公'],
    ['no address, a name outside the basic plane', { name: '𠀋文' }, 'letter 𠀋'],
    ['no address and no name', {}, 'letter '],
    ['a refused address with a fallback picture', { src: 'javascript:alert(1)', fallback: '/fallback.svg' }, '/fallback.svg'],
  ])('with %s shows %s', (_case, props, shown) => {
    expect(picture(mount(AppIcon, { props }))).toBe(shown)
  })

  it('a picture that fails shows the letter, or the fallback; a new address is tried again', async () => {
    const w = mount(AppIcon, { props: { src: 'https://m.test/broken.png', name: '医保' } })
    expect(w.get('img').attributes('alt')).toBe('医保')
    // The failure is raised by hand, so the case does not depend on a real download.
    await w.get('img').trigger('error')
    expect(picture(w)).toBe('letter 医')
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('医保')
    // The failure belongs to the old address; if it outlived the change, the icon would stay on
    // its letter.
    await w.setProps({ src: 'https://m.test/b.png' })
    expect(picture(w)).toBe('https://m.test/b.png')

    const withFallback = mount(AppIcon, { props: { src: 'https://m.test/broken.png', fallback: '/fallback.svg' } })
    await withFallback.get('img').trigger('error')
    expect(picture(withFallback)).toBe('/fallback.svg')
    // A fallback that fails too stays: no loop between the two.
    await withFallback.get('img').trigger('error')
    expect(picture(withFallback)).toBe('/fallback.svg')
  })
})

describe('AppTile', () => {
  it('names the application once, in its text: the picture beside it is silent, drawn or lettered', async () => {
    const tile = mount(AppTile, { props: { name: '公积金', src: 'https://m.test/a.png' } })
    expect(tile.get('img').attributes('alt')).toBe('')
    await tile.get('img').trigger('error')
    const letter = tile.get('.app-icon--letter')
    expect(letter.attributes('aria-hidden')).toBe('true')
    // Alone, a lettered icon has the image role and a label. In a tile both would repeat the
    // visible name, so the role goes and the letter is hidden from assistive technology.
    expect(letter.attributes('role')).toBeUndefined()
    expect(tile.get('button').text()).toContain('公积金')
  })
})
