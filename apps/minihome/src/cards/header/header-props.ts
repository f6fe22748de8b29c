/** The header inputs shared by the cards that draw a card header (application grid and web page). */

/** Title, colour, icon and right-link inputs, as a card takes them from its record. */
interface CardHeaderInputs {
  leftTitle?: string
  leftTitleColor?: string
  rightTitle?: string
  rightTitleColor?: string
  leftIcon?: string
  rightIcon?: string
  rightEventType?: number | string
  rightEventH5?: string
  rightEventMiniH5?: string
  rightEventIos?: string
  rightEventAndroid?: string
}

/** A card with a header: the header inputs and its box's colour, side margins and corner radius (box defaults differ per card). */
export interface HeaderCardInputs extends CardHeaderInputs {
  backgroundColor?: string
  marLeft?: string | number
  marRight?: string | number
  radius?: string | number
}

/** Defaults of the header inputs, the same in both cards. */
export const CARD_HEADER_DEFAULTS = {
  leftTitle: '应用中心',
  leftTitleColor: '#323233',
  rightTitle: '我的应用',
  rightTitleColor: '#323233',
  leftIcon: '',
  rightIcon: '',
  rightEventType: '',
  rightEventH5: '',
  rightEventMiniH5: '',
  rightEventIos: '',
  rightEventAndroid: '',
} as const satisfies Required<CardHeaderInputs>

/** The card header's own inputs for a card's header inputs (the header spells its iOS target `rightEventIOS`). */
export function headerBindings(card: CardHeaderInputs) {
  return {
    leftTitle: card.leftTitle,
    leftTitleColor: card.leftTitleColor,
    rightTitle: card.rightTitle,
    rightTitleColor: card.rightTitleColor,
    leftIcon: card.leftIcon,
    rightIcon: card.rightIcon,
    rightEventType: card.rightEventType,
    rightEventH5: card.rightEventH5,
    rightEventMiniH5: card.rightEventMiniH5,
    rightEventIOS: card.rightEventIos,
    rightEventAndroid: card.rightEventAndroid,
  }
}
