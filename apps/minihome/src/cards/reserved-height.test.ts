/*
 * Feeds reservedHeight a table of stored heights: positive numbers and numeric text, with or
 * without a px suffix, come back as numbers, and the other rows get the shared fallback constant.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '../types'
import { FALLBACK_CARD_HEIGHT, reservedHeight } from './reserved-height'

describe('reservedHeight', () => {
  it.each([
    [{ defaultheight: 200 }, 200],
    [{ defaultheight: '180' }, 180],
    [{ defaultheight: '150px' }, 150],
    [{ defaultheight: '' }, FALLBACK_CARD_HEIGHT],
    [{ defaultheight: 0 }, FALLBACK_CARD_HEIGHT],
    [{ defaultheight: 'tall' }, FALLBACK_CARD_HEIGHT],
    [{}, FALLBACK_CARD_HEIGHT],
  ])('%j keeps %d px', (record, height) => {
    expect(reservedHeight({ cardguid: 'c', cardtype: '1', ...record } as CardRecord)).toBe(height)
  })
})
