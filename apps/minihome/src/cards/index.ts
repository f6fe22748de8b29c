/** The card registry: which component draws a card type, and the inputs it gets from the card record. */
import type { Component } from 'vue'
import type { CardRecord } from '../types'
import CardAppcenter from './appcenter/CardAppcenter.vue'
import CardIframe from './iframe/CardIframe.vue'
import CardSwiper from './swiper/CardSwiper.vue'
import CardRender from './render/CardRender.vue'

const COMPONENTS: Record<string, Component> = {
  '0': CardAppcenter,
  '1': CardIframe,
  '2': CardIframe,
  '4': CardIframe,
  '3': CardSwiper,
  '5': CardRender,
}

/** The component of a card type; none for a type the workbench does not know (an empty slot). */
export function cardComponentFor(cardtype: unknown): Component | undefined {
  return COMPONENTS[String(cardtype)]
}

type Mapping = Record<string, keyof CardRecord>

const HEADER: Mapping = {
  leftTitle: 'lefttitle',
  leftTitleColor: 'lefttitlecolor',
  rightTitle: 'righttitle',
  rightTitleColor: 'righttitlecolor',
  backgroundColor: 'backgroundcolor',
  marLeft: 'marginleft',
  marRight: 'marginright',
  radius: 'radius',
  leftIcon: 'lefticon',
  rightIcon: 'righticon',
  rightEventType: 'righteventtype',
  rightEventH5: 'h5',
  rightEventMiniH5: 'minih5',
  rightEventIos: 'ios',
  rightEventAndroid: 'android',
}

const MAPPINGS: Record<string, Mapping> = {
  '0': { ...HEADER, appLicationList: 'applicationlist', leftTitleSize: 'lefttitlesize', rightTitleSize: 'righttitlesize' },
  '1': { ...HEADER, cardType: 'cardtype', src: 'contenturl', height: 'defaultheight', maxHeight: 'maxheight' },
  '3': {
    bannerDuring: 'bannerduring',
    bannerList: 'bannerlist',
    height: 'defaultheight',
    marLeft: 'marginleft',
    marRight: 'marginright',
    radius: 'radius',
    isClickNeedLogin: 'isclickneedlogin',
  },
  '5': {
    qv7CardId: 'appkey',
    qv7Height: 'defaultheight',
    qv7BackgroundColor: 'backgroundcolor',
    qv7CardGuid: 'cardguid',
    qv7Version: 'version',
    qv7MarLeft: 'marginleft',
    qv7MarRight: 'marginright',
    qv7Radius: 'radius',
    qv7DownloadUrl: 'downloadurl',
  },
}
MAPPINGS['2'] = MAPPINGS['1']
MAPPINGS['4'] = MAPPINGS['1']

/** The component inputs of a card; members the record lacks are left out, so the inputs' defaults apply. */
export function cardProps(card: CardRecord): Record<string, unknown> {
  const mapping = MAPPINGS[String(card.cardtype)] ?? {}
  const props: Record<string, unknown> = {}
  for (const [input, member] of Object.entries(mapping)) {
    const value = card[member]
    if (value !== undefined && value !== null) props[input] = value
  }
  return props
}
