/*
 * Runs `dataProcess` on one shared answer whose fields cover the values the lookup treats as
 * empty, next to 0, which it keeps. The last table covers answers refused before a path is read.
 */
import { describe, expect, it } from 'vitest'
import { dataProcess } from './data'

const answer = {
  status: { code: 1, text: '' },
  custom: { list: [{ id: 'a' }], total: 0, empty: '', off: false, nested: { name: 'n' } },
}

describe('dataProcess', () => {
  // In "custom.missing.nested.name" the walk stays on `custom` when `missing` is not found, then
  // goes on to `nested` and `name`. An own-member check keeps `constructor` from being found on
  // the prototype.
  it.each([
    ['no path gives the answer', undefined, answer],
    ['a dotted path', 'custom.nested.name', 'n'],
    ['a list uses its last path', ['status.code', 'custom.list'], [{ id: 'a' }]],
    ['a missing link in the middle is skipped', 'custom.missing.nested.name', 'n'],
    ['an empty link in the middle is skipped', 'custom.empty.nested', { name: 'n' }],
    ['a missing last link gives undefined', 'custom.nested.missing', undefined],
    ['an empty text at the end gives undefined', 'custom.empty', undefined],
    ['false at the end gives undefined', 'custom.off', undefined],
    ['zero is a value', 'custom.total', 0],
    ['inherited members are not data', 'custom.constructor', undefined],
  ])('%s', (_label, dataPath, expected) => {
    expect(dataProcess(answer, { dataPath })).toEqual(expected)
  })

  it.each([
    [[], 'array'],
    ['text', 'string'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('fails on an answer that is not a record (%o)', (value, kind) => {
    expect(() => dataProcess(value, { dataPath: 'a' })).toThrow(`response的类型为 ${kind}`)
  })
})
