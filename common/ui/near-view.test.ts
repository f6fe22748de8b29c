/*
 * Checks the plain set functions that decide which list items are drawn, with no DOM or observer:
 * the first ones, those added by a report or a jump, and the batch for the next frame.
 */
import { describe, expect, it } from 'vitest'
import { drawnAfter, drawnThrough, firstIndexes, nextToDraw } from './near-view'

/**
 * A set keeps the order of insertion, so the indexes are sorted before comparing.
 */
const list = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b)

describe('the drawn items of a list', () => {
  it('starts with the first ones', () => {
    expect(list(firstIndexes(2))).toEqual([0, 1])
    expect(list(firstIndexes(0))).toEqual([])
  })

  it.each([
    ['one comes near', [0], [{ index: 4, near: true }], [0, 4]],
    ['several at once', [0], [{ index: 2, near: true }, { index: 3, near: true }], [0, 2, 3]],
    ['one leaves: it stays drawn', [0, 4], [{ index: 4, near: false }], [0, 4]],
    ['far ones are not drawn', [0], [{ index: 5, near: false }], [0]],
  ])('%s', (_, before, changes, after) => {
    expect(list(drawnAfter(new Set(before), changes))).toEqual(after)
  })

  it('keeps the same set when nothing new comes near, so nothing is drawn again', () => {
    const drawn = new Set([0, 1])
    // Identity matters, not just equal content: the set is held in a shallowRef, which triggers a
    // render only when it is given another object.
    expect(drawnAfter(drawn, [{ index: 1, near: true }, { index: 3, near: false }])).toBe(drawn)
    expect(drawnThrough(drawn, 1)).toBe(drawn)
  })

  it('draws everything down to a jump target', () => {
    expect(list(drawnThrough(new Set([0, 5]), 3))).toEqual([0, 1, 2, 3, 5])
  })
})

describe('what the next frame draws', () => {
  // With 0 and 2 drawn, a batch of two skips 2 and gives 1 and 3. With a total of 3, a batch of
  // five stops after 1 and 2.
  it.each<[number[], number, number, number[]]>([
    [[0], 5, 2, [1, 2]],
    [[0, 2], 5, 2, [1, 3]],
    [[0, 1, 2, 3, 4], 5, 2, []],
    [[0], 3, 5, [1, 2]],
  ])('drawn %j of %i, %i a frame: %j', (drawn, total, count, next) => expect(nextToDraw(new Set(drawn), total, count)).toEqual(next))
})
