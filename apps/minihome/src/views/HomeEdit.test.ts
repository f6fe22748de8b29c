/*
 * Mounts the edit page against fake platform calls and checks what a user can do there: move cards
 * between the two lists, save, or leave. Each test passes its own answer for the save request, and
 * the outcome is read from the request, the home store's reload mark and the current route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import HomeEdit from './HomeEdit.vue'
import { useHomeStore } from '../stores/home'
import { pageFixture, settle } from '../testing/fixture'

/**
 * The two guids differ in case, so an order built from cardguid would read 'B;C' and fail.
 */
const A = { cardguid: 'A', cardname: '甲', portalcardguid: 'a' }
const B = { cardguid: 'B', cardname: '乙', portalcardguid: 'b' }
const C = { cardguid: 'C', cardname: '丙', portalcardguid: 'c' }

let wrapper: VueWrapper | undefined
// The page is unmounted first, so it does not outlive its spies or react during the next test.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/**
 * Takes a function, so a rejected promise is created only when the page asks for it; made earlier,
 * it could be reported as unhandled. The answers are set before mounting because the page loads
 * its lists on its own.
 */
async function editPage(order: () => Promise<unknown>) {
  const f = pageFixture()
  f.api.getCanoPerateCard.mockResolvedValue({ add: [A, B], notadd: [C] })
  f.api.orderMyCard.mockImplementation(order)
  await f.router.push('/home/edit')
  wrapper = mount(HomeEdit, { global: { plugins: [f.pinia, f.router] } })
  await settle()
  return { f, w: wrapper }
}

/**
 * Gives one [name, ticked] pair per row in screen order, so a comparison covers order as well as
 * content.
 */
const rows = (w: VueWrapper, list: string) =>
  w.findAll(`[data-list="${list}"]`).map((r) => [r.find('.home-edit__name').text(), r.find('.van-checkbox__icon--checked').exists()])

describe('edit page', () => {
  it('lists the shown cards ticked and the others not, moves them by taps, and saves the order', async () => {
    const { f, w } = await editPage(() => Promise.resolve({}))
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑工作台')
    expect(rows(w, 'add')).toEqual([['甲', true], ['乙', true]])
    expect(rows(w, 'notadd')).toEqual([['丙', false]])

    // Tapping 甲 puts it ahead of 丙 in the lower list, so index 1 there is now 丙. Tapping that
    // appends it after 乙. The rows must be queried again after each tap, as they have moved.
    await w.findAll('[data-list="add"]')[0].trigger('click')
    await w.findAll('[data-list="notadd"]')[1].trigger('click')
    expect(rows(w, 'add')).toEqual([['乙', true], ['丙', true]])
    expect(rows(w, 'notadd')).toEqual([['甲', false]])

    await w.find('.home-edit__footer button').trigger('click')
    await settle()
    // The guids follow the screen order, 乙 then 丙, joined by semicolons; the hidden 甲 is left out.
    expect(f.api.orderMyCard).toHaveBeenCalledWith('b;c')
    expect(useHomeStore().needRefresh).toBe(true)
    expect(f.router.currentRoute.value.path).toBe('/home/index')
  })

  it('stays, unmarked, when the order is refused', async () => {
    // The lists load normally here; only the save fails, so neither the route nor the mark may
    // change.
    const { f, w } = await editPage(() => Promise.reject({ code: 0, text: 'no' }))
    await w.find('.home-edit__footer button').trigger('click')
    await settle()
    expect(f.router.currentRoute.value.path).toBe('/home/edit')
    expect(useHomeStore().needRefresh).toBe(false)
  })

  it('goes back to the workbench with the back arrow', async () => {
    const { f, w } = await editPage(() => Promise.resolve({}))
    await w.find('.van-nav-bar button[aria-label="返回"]').trigger('click')
    await settle()
    expect(f.router.currentRoute.value.path).toBe('/home/index')
    // Leaving by the arrow must not save anything.
    expect(f.api.orderMyCard).not.toHaveBeenCalled()
  })
})
