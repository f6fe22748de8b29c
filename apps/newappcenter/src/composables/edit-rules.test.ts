/*
 * Exercises the edit page's rules as plain functions: no component or container is involved, and
 * state goes in and comes back as an `EditLists` value. The load helpers build a starting state, a
 * change is applied to it, and the result is read back as GUIDs, as marks on the tiles and as the
 * order string. The cases for the order string and for moving an entry need no such state and call
 * their functions directly.
 */
import { describe, expect, it } from 'vitest'
import { addApp, loadedMyApps, moved, orderString, removeApp, type EditLists } from './edit-rules'
import { heldClassifications } from './catalogue'
import type { AppRecord } from '../types'

const app = (guid: string, extra: Partial<AppRecord> = {}): AppRecord => ({ applicationguid: guid, applicationname: guid, ...extra })
const guids = (list: AppRecord[]) => list.map((a) => a.applicationguid)

/** My applications A, B and hidden H; X listed under two classifications, A and H marked added. */
function lists(): EditLists {
  // Only H gets `show: false`, because `loadedMyApps` tests `isshow` against '0' and a missing
  // value counts as shown.
  const myApps = loadedMyApps([app('A'), app('B'), app('H', { isshow: '0' })])
  const classified = heldClassifications([
    { classifyname: '一', allapplicationranklist: { list: [app('A', { added: '1' }), app('X', { added: '0' }), app('H', { added: '1' })] } },
    { classifyname: '二', allapplicationranklist: { list: [app('X', { added: '0' }), app('B', { added: '1' })] } },
  ])
  // As at load, the strip is the whole list, H included; only a change narrows it to the shown
  // entries.
  return { myApps, strip: [...myApps], hidden: [], classified }
}
/**
 * One row per classification, a tile reading 'X+' when `ismine` is set and 'X-' when not, so a
 * tile missed in the second classification is visible.
 */
const marks = (l: EditLists) => l.classified.map((c) => c.allapplicationranklist.list.map((a) => `${a.applicationguid}${a.ismine ? '+' : '-'}`))

describe('order string', () => {
  it.each([
    [['A', 'B', 'C'], [], 'A;B;C;,'],
    [[], [], ','],
    [['A'], ['H'], 'A;,H;'],
  ])('strip %j, hidden %j → %s', (strip, hidden, expected) => {
    // Entries of the strip end in ';' before the comma and hidden ones after it: strip A with
    // hidden H gives 'A;,H;'.
    expect(orderString(strip.map((g) => app(g)), hidden.map((g) => app(g)))).toBe(expected)
  })
})

describe('edit rules', () => {
  it('shows a hidden entry in the strip at load and drops it at the first change', () => {
    const start = lists()
    expect(guids(start.strip)).toEqual(['A', 'B', 'H'])
    // Removing B leaves A and H in `myApps`, but the strip is filtered by `show` and `hidden` is
    // emptied, so H drops out of the order string as well.
    const after = removeApp(start, 'B')
    expect(guids(after.strip)).toEqual(['A'])
    expect(orderString(after.strip, after.hidden)).toBe('A;,')
  })

  it.each([
    ['remove from the strip', (l: EditLists) => removeApp(l, 'A'), ['B'], [['A-', 'X-', 'H+'], ['X-', 'B+']]],
    ['add an application listed twice: once', (l: EditLists) => addApp(l, 'X'), ['A', 'B', 'X'], [['A+', 'X+', 'H+'], ['X+', 'B+']]],
    ['add twice in a row: still once', (l: EditLists) => addApp(addApp(l, 'X'), 'X'), ['A', 'B', 'X'], [['A+', 'X+', 'H+'], ['X+', 'B+']]],
    ['remove then add again: at the end', (l: EditLists) => addApp(removeApp(l, 'A'), 'A'), ['B', 'A'], [['A+', 'X-', 'H+'], ['X-', 'B+']]],
    ['add the hidden entry: shown again in its place', (l: EditLists) => addApp(l, 'H'), ['A', 'B', 'H'], [['A+', 'X-', 'H+'], ['X-', 'B+']]],
    ['an unknown application changes nothing', (l: EditLists) => addApp(l, 'Z'), ['A', 'B', 'H'], [['A+', 'X-', 'H+'], ['X-', 'B+']]],
  ])('%s', (_name, change, strip, classified) => {
    // The state is built anew for each row. An unknown GUID returns it untouched, which is why H
    // is still in the strip in that row only.
    const result = change(lists())
    expect(guids(result.strip)).toEqual(strip)
    expect(marks(result)).toEqual(classified)
    // No GUID is ever named twice.
    const order = orderString(result.strip, result.hidden).split(/[;,]/).filter(Boolean)
    // Splitting 'A;B;X;,' leaves empty pieces after the last ';' and the comma; they are filtered
    // out, or they would count as duplicates.
    expect(new Set(order).size).toBe(order.length)
  })

  it.each([
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
    [0, 5, ['A', 'B', 'C']],
  ])('moves the entry at %i to %i', (from, to, expected) => {
    // The target index applies after the entry is taken out: moving 0 to 2 leaves B, C and inserts
    // A at 2. Index 5 is outside the three entries, so the order stays.
    expect(moved(['A', 'B', 'C'], from, to)).toEqual(expected)
  })
})
