/*
 * Exercises the edit page's two card lists through useCardOrder, with the platform calls replaced
 * by spies. Cards are loaded or assigned, moved by toggles or by assigning a new array as a drag
 * would, and then submitted. The checks read the lists, the joined guid text that would be sent,
 * and the home store's refresh flag. Each test starts with a new Pinia and restored spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { EditableCard } from '../types'
import { orderText, useCardOrder } from './card-order'
import { useHomeStore } from '../stores/home'
import { workbench } from '../workbench'

/**
 * The two guids differ in case to show which one is used where: toggles look a card up by
 * cardguid, while the order text is built from portalcardguid.
 */
const A: EditableCard = { cardguid: 'A', cardname: '甲', portalcardguid: 'a' }
const B: EditableCard = { cardguid: 'B', cardname: '乙', portalcardguid: 'b' }
const C: EditableCard = { cardguid: 'C', cardname: '丙', portalcardguid: 'c' }
const D: EditableCard = { cardguid: 'D', cardname: '丁', portalcardguid: 'd' }

beforeEach(() => {
  setActivePinia(createPinia())
  // Spies sit on the shared workbench object, so without this their recorded calls would carry
  // over and break the exact call lists checked below.
  vi.restoreAllMocks()
})

describe('card order', () => {
  it('sends the added cards in order, following drags and taps', async () => {
    vi.spyOn(workbench.api, 'getCanoPerateCard').mockResolvedValue({ add: [A, B, C], notadd: [D] })
    const order = useCardOrder()
    await order.load()
    expect(orderText(order.addList.value)).toBe('a;b;c')

    order.addList.value = [C, A, B] // a drag of C to the top
    expect(orderText(order.addList.value)).toBe('c;a;b')

    // From a;b;c, removing B puts it in front of D in the other list; adding it back appends it,
    // which gives a;c;b rather than its old place.
    order.addList.value = [A, B, C]
    order.addToggle('B')
    expect(order.notAddList.value.map((c) => c.cardguid)).toEqual(['B', 'D'])
    order.notAddToggle('B')
    expect(orderText(order.addList.value)).toBe('a;c;b')
    expect(order.notAddList.value).toEqual([D])

    ;['A', 'C', 'B'].forEach(order.addToggle)
    expect(orderText(order.addList.value)).toBe('')
  })

  it('offers no card the workbench never draws; one already added keeps its place at the end of the order', async () => {
    const added = { cardguid: 'N', cardname: '数据看板（新版卡片）', portalcardguid: 'n', cardtype: '6' }
    const offered = { cardguid: 'M', cardname: '新版卡片二', portalcardguid: 'm', cardtype: '6' }
    // Cards without a cardtype, such as B and D, count as drawable. N and M have a type with no
    // card component, so load keeps N aside and drops M.
    vi.spyOn(workbench.api, 'getCanoPerateCard').mockResolvedValue({ add: [{ ...A, cardtype: '0' }, added, B], notadd: [offered, D] })
    const send = vi.spyOn(workbench.api, 'orderMyCard').mockResolvedValue({})
    const order = useCardOrder()
    await order.load()
    expect(order.addList.value.map((c) => c.cardguid)).toEqual(['A', 'B'])
    expect(order.notAddList.value.map((c) => c.cardguid)).toEqual(['D'])
    order.addList.value = [B, { ...A, cardtype: '0' }]
    await order.submit()
    // N stood between A and B when loaded, but submit appends the undrawn cards after the arranged
    // ones: B, A, then N.
    expect(send.mock.calls).toEqual([['b;a;n']])
  })

  it('keeps both lists empty when the cards cannot be read', async () => {
    vi.spyOn(workbench.api, 'getCanoPerateCard').mockRejectedValue({ code: 0, text: 'x' })
    const order = useCardOrder()
    // load catches the rejection itself, so this await does not throw.
    await order.load()
    expect([order.addList.value, order.notAddList.value]).toEqual([[], []])
  })

  it.each([
    ['saved', () => Promise.resolve({}), true],
    ['refused', () => Promise.reject({ code: 0, text: 'no' }), false],
  ])('marks the workbench for reloading only when the order is %s, and sends it once for a double tap', async (_n, answer, saved) => {
    const send = vi.spyOn(workbench.api, 'orderMyCard').mockImplementation(answer)
    const order = useCardOrder()
    order.addList.value = [B, A]
    // Both calls start before either request settles. The first sets the submitting flag before it
    // awaits, so the second returns false without sending; that is why the second outcome is false
    // even when the save succeeds.
    const outcomes = await Promise.all([order.submit(), order.submit()])
    expect(send.mock.calls).toEqual([['b;a']])
    expect(outcomes).toEqual([saved, false])
    expect(useHomeStore().needRefresh).toBe(saved)
  })
})
