/** Which picture each seeded icon, banner, screenshot and avatar address draws. */
import type { ImageSpec } from '../assets/images'
import { applications, classifications } from './appcenter'

/**
 * Glyph and colour by icon name. The keys are the file names in the /devkit/img/icon/ addresses of
 * the workbench seed, so a new icon address there needs an entry here or imageSpec answers
 * undefined.
 */
const icons: Record<string, [string, string]> = {
  grid: ['应', '#2f6bff'],
  arrow: ['›', '#2f6bff'],
  notice: ['告', '#f08c00'],
  policy: ['策', '#7048e8'],
  guide: ['南', '#12b886'],
  company: ['企', '#d6336c'],
  scan: ['扫', '#2f6bff'],
  license: ['证', '#1098ad'],
  progress: ['办', '#37b24d'],
  hospital: ['医', '#12b886'],
  hotline: ['热', '#f03e3e'],
  'portal-home': ['工', '#2f6bff'],
  'portal-service': ['政', '#364fc7'],
  'portal-campaign': ['专', '#e8590c'],
}

/**
 * The type takes the banner member of the ImageSpec union and drops its kind, which imageSpec puts
 * back when it spreads the entry. Keys match the banner addresses in the workbench cards.
 */
const banners: Record<string, Omit<Extract<ImageSpec, { kind: 'banner' }>, 'kind'>> = {
  yiwangtongban: { title: '政务服务 一网通办', subtitle: '高频事项掌上办、指尖办、就近办', from: '#2f6bff', to: '#69a1ff' },
  yibao: { title: '医保电子凭证', subtitle: '就医购药扫码结算，无需实体卡', from: '#0ca678', to: '#63e6be' },
  gongjijin: { title: '公积金提取 全程网办', subtitle: '租房提取最快当日到账', from: '#f08c00', to: '#ffc078' },
  qiyekaiban: { title: '企业开办 半日办结', subtitle: '设立登记、公章刻制、发票申领一次办', from: '#c2255c', to: '#f783ac' },
  dianzizhengzhao: { title: '电子证照 亮证即办', subtitle: '身份证、驾驶证、营业执照随身带', from: '#364fc7', to: '#748ffc' },
}

/**
 * Keyed by the tab keys of the workbench seed. The normal and the selected picture of a tab share
 * one glyph.
 */
const tabGlyphs: Record<string, string> = { home: '首', apps: '应', mine: '我' }

/**
 * Keys match the appicon file names of the seeded OAuth requesters.
 */
const oauthIcons: Record<string, [string, string]> = {
  zhengzhao: ['证', '#364fc7'],
  gongjijin: ['积', '#f08c00'],
  yibao: ['保', '#0ca678'],
}

function appTile(key: string): ImageSpec | undefined {
  const app = applications.find((a) => a.key === key)
  if (!app) return undefined
  const classification = classifications.find((c) => c.key === app.classify)
  // A name that starts with a digit gives two characters, since a single digit says little:
  // "12345热线" would give "12", while "社保缴费查询" gives "社".
  const glyph = /^\d/.test(app.applicationname) ? app.applicationname.slice(0, 2) : app.applicationname.slice(0, 1)
  // An application whose classification is not found still gets a tile, in the default blue.
  return { kind: 'tile', glyph, color: classification?.color ?? '#2f6bff' }
}

/** The picture behind /devkit/img/<kind>/<name>.svg, or undefined for a name the seed does not use. */
export function imageSpec(kind: string, name: string): ImageSpec | undefined {
  switch (kind) {
    case 'app':
      return appTile(name)
    case 'icon': {
      const icon = icons[name]
      return icon ? { kind: 'glyph', glyph: icon[0], color: icon[1] } : undefined
    }
    case 'banner': {
      const banner = banners[name]
      return banner ? { kind: 'banner', ...banner } : undefined
    }
    case 'tab': {
      // "home-active" gives active true and, with the suffix cut off, the key "home"; plain "home"
      // gives the same glyph with active false.
      const active = name.endsWith('-active')
      const glyph = tabGlyphs[active ? name.slice(0, -'-active'.length) : name]
      return glyph ? { kind: 'tab', glyph, active } : undefined
    }
    case 'shot': {
      // Splits "ybpz-2" into the application key "ybpz" and picture 2. Only 1 to 3 are accepted,
      // so "ybpz-4" draws nothing. The greedy first group leaves hyphens inside a key intact.
      const match = /^(.+)-([1-3])$/.exec(name)
      const app = match ? applications.find((a) => a.key === match[1]) : undefined
      if (!match || !app) return undefined
      const classification = classifications.find((c) => c.key === app.classify)
      return { kind: 'screenshot', title: app.applicationname, index: Number(match[2]), color: classification?.color ?? '#2f6bff' }
    }
    case 'oauth': {
      const icon = oauthIcons[name]
      return icon ? { kind: 'tile', glyph: icon[0], color: icon[1] } : undefined
    }
    case 'avatar':
      return name === 'lina' ? { kind: 'avatar', text: '李娜', color: '#FA7976' } : undefined
    case 'bg':
      return name === 'workbench' ? { kind: 'background', from: '#dbe7ff', to: '#f5f6f7' } : undefined
    default:
      return undefined
  }
}
