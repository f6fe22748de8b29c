/*
 * Checks how quickLayout divides the quick-start items between header icons and the pop-over, for
 * normal and narrow screens.
 */
import { describe, expect, it } from 'vitest'
import type { QuickItem } from '../types'
import { quickLayout } from './quick-start'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ rowguid: `q${i}`, name: `item ${i}` }) as QuickItem)
const names = (list: QuickItem[]) => list.map((i) => i.rowguid)

describe('the header\'s quick-start layout', () => {
  // Three is the largest count shown entirely as icons. At four, two stay and two move to the
  // pop-over, so it does not open with a single item.
  it.each<[number, boolean, string[], string[]]>([
    [0, false, [], []],
    [3, false, ['q0', 'q1', 'q2'], []],
    [4, false, ['q0', 'q1'], ['q2', 'q3']],
    [6, false, ['q0', 'q1'], ['q2', 'q3', 'q4', 'q5']],
    // A narrow screen keeps the portal's name: every item goes into the pop-over.
    [2, true, [], ['q0', 'q1']],
    [5, true, [], ['q0', 'q1', 'q2', 'q3', 'q4']],
    [0, true, [], []],
  ])('%i items, narrow %s: icons %j, in the pop-over %j', (count, narrow, icons, more) => {
    const layout = quickLayout(items(count), narrow)
    expect([names(layout.icons), names(layout.more)]).toEqual([icons, more])
  })
})
