import type { CardRecord } from '../types'

/** What a card not yet drawn keeps when its record names no height. */
export const FALLBACK_CARD_HEIGHT = 120

/** The height a card not yet drawn keeps in the list: its seeded default height, in pixels. */
export function reservedHeight(card: CardRecord): number {
  const value = Number.parseFloat(String(card.defaultheight ?? ''))
  return Number.isFinite(value) && value > 0 ? value : FALLBACK_CARD_HEIGHT
}
