/** Seeded workbench: tabs, portals and their cards, quick start and the platform's start parameters. */
import type { Db } from '../data/db'
import { copyOf, seedGuid } from './ids'

/**
 * Fixed value that portalGuid returns for the key "appcenter" in place of a derived GUID.
 */
const appCenterPortalGuid = '0bdf5f56-bbd9-47e6-9660-04a8a2beeb17'

/**
 * The key feeds both the tab's GUID and its two picture addresses, so renaming it changes the GUID
 * and needs the same change in the glyph table of the images seed.
 */
interface TabSeed {
  key: string
  tabname: string
  minih5: string
}

interface PortalSeed {
  key: string
  portalname: string
  icon: string
  cardspace: number
  firstcardtop: number
  background: string
  /**
   * Stored as the text it is, unlike offline, which is a boolean here and becomes 1 or 0 on
   * writing.
   */
  hasorderbtn: '0' | '1'
  /** Still listed but gone: its card list answers portalDel "1". */
  offline?: boolean
  /** Card keys in portal order; false marks a card the user may add but that is not shown at first. */
  cards: { card: string; shown: boolean }[]
}

interface PortalGroupSeed {
  key: string
  /**
   * Key of an entry in tabs. It is only hashed into a GUID, so a misspelt key raises no error here
   * and leaves the group pointing at a tab that does not exist.
   */
  tab: string
  portalname: string
  portals: PortalSeed[]
}

/** Member values of a card record as the platform sends them (root-relative addresses are made absolute). */
type CardConfig = Record<string, string | number | CardConfigList>
/**
 * Rows nested inside a config, such as the bannerlist of a carousel. They hold plain values only.
 */
type CardConfigList = Record<string, string | number>[]

/**
 * The key is the source of the card's GUID and the name portals list it by. Changing it means
 * changing the portal entries too.
 */
interface CardSeed {
  key: string
  cardname: string
  /**
   * Decides which members config carries: "3" has a bannerlist, "0" an application list, "1", "2"
   * and "4" a contenturl, and "5" an appkey with a downloadurl.
   */
  cardtype: string
  /**
   * Free text, from "1" to "1.0.0". The weather card repeats its version at the end of its
   * downloadurl, so the two have to change together.
   */
  version: string
  config: CardConfig
  /** For an application grid card: the application keys it lists. */
  applications?: string[]
}

interface QuickItemSeed {
  key: string
  name: string
  icon: string
  isclickneedlogin: boolean
  /**
   * Tells which target is filled, here and in banner rows: "0" goes with h5, "1" with minih5 and
   * "3" with ios and android. The other targets stay empty strings.
   */
  clicktype: string
  h5: string
  minih5: string
  ios: string
  android: string
}

const tabs: TabSeed[] = [
  { key: 'home', tabname: '首页', minih5: 'h5://minihome' },
  { key: 'apps', tabname: '应用', minih5: 'h5://newappcenter' },
  { key: 'mine', tabname: '我的', minih5: 'h5://usercenter' },
]

/**
 * The "tab:" prefix keeps GUIDs of different record kinds apart even where keys coincide, as with
 * the card "progress" and the quick item "progress".
 */
export function tabGuid(key: string): string {
  return seedGuid(`tab:${key}`)
}

/**
 * Use this for every portal reference and do not hash the key directly, or the application center
 * portal gets a GUID that matches no row.
 */
export function portalGuid(key: string): string {
  return key === 'appcenter' ? appCenterPortalGuid : seedGuid(`portal:${key}`)
}

function cardGuid(key: string): string {
  return seedGuid(`card:${key}`)
}

/**
 * Built from both keys because one card can sit in several portals: "guide" is in workbench and in
 * service, which gives two placement GUIDs that lead to the same card GUID.
 */
export function portalCardGuid(portal: string, card: string): string {
  return seedGuid(`portalcard:${portal}:${card}`)
}

/**
 * Header members shared by the cards that have a title bar. They are spread first in a config, so
 * a card can override any of them by naming it afterwards.
 */
const headerLink = {
  lefttitlecolor: '#1f2329',
  righttitlecolor: '#2a62f0',
  righticon: '/devkit/img/icon/arrow.svg',
  ios: '',
  android: '',
}

/**
 * Array order does not set the order on screen; that comes from the card lists of the portals.
 * Sizes are deliberately kept as written: margins occur as 12, "12" and "12px", and radius as 8
 * and "8". They reach the stored JSON unchanged, so a reader has to cope with each form.
 */
export const cards: CardSeed[] = [
  {
    key: 'banner-home',
    cardname: '首页轮播图',
    cardtype: '3',
    version: '2',
    config: {
      bannerlist: [
        { imgurl: '/devkit/img/banner/yiwangtongban.svg', clicktype: '0', h5: '/devkit/pages/apps/bjjdcx.html', minih5: '', ios: '', android: '' },
        { imgurl: '/devkit/img/banner/yibao.svg', clicktype: '1', h5: '', minih5: 'h5://ybpz', ios: '', android: '' },
        { imgurl: '/devkit/img/banner/gongjijin.svg', clicktype: '0', h5: '/devkit/pages/apps/gjjyecx.html', minih5: '', ios: '', android: '' },
      ],
      bannerduring: '3',
      defaultheight: '160',
      marginleft: 12,
      marginright: 12,
      radius: 8,
      isclickneedlogin: 0,
    },
  },
  {
    key: 'apps-home',
    cardname: '常用应用',
    cardtype: '0',
    version: '5',
    applications: [
      'ybpz', 'sbjfcx', 'yygh', 'gjjyecx', 'gjjtq', 'jtwfcx', 'jszjfcx', 'dzzz',
      'jzzbl', 'bjjdcx', 'qykb', 'yyzzbl', 'sfjn', 'dfcx', 'rqfcx', 'xjcx', 'rx12345',
    ],
    config: {
      ...headerLink,
      lefttitle: '常用应用',
      righttitle: '全部应用',
      lefttitlesize: '16',
      righttitlesize: '13',
      lefticon: '/devkit/img/icon/grid.svg',
      righteventtype: 1,
      h5: '',
      minih5: 'h5://newappcenter',
      backgroundcolor: '#ffffff',
      marginleft: 12,
      marginright: '12px',
      radius: 8,
    },
  },
  {
    key: 'notice',
    cardname: '通知公告',
    cardtype: '1',
    version: '3',
    config: {
      ...headerLink,
      lefttitle: '通知公告',
      righttitle: '更多',
      lefticon: '/devkit/img/icon/notice.svg',
      righteventtype: 0,
      h5: '/devkit/pages/notice.html',
      minih5: '',
      defaultheight: '250',
      backgroundcolor: '#ffffff',
      marginleft: '12',
      marginright: '12',
      radius: '8',
      contenturl: '/devkit/pages/notice.html?card=1',
    },
  },
  {
    key: 'progress',
    cardname: '我的办件',
    cardtype: '2',
    version: '1',
    config: {
      defaultheight: '150',
      backgroundcolor: '#ffffff',
      marginleft: 12,
      marginright: 12,
      radius: 8,
      contenturl: '/devkit/pages/progress.html',
    },
  },
  {
    key: 'policy',
    cardname: '政策解读',
    cardtype: '4',
    version: '2',
    config: {
      ...headerLink,
      lefttitle: '政策解读',
      righttitle: '展开全部',
      lefticon: '/devkit/img/icon/policy.svg',
      righteventtype: 0,
      h5: '',
      minih5: '',
      defaultheight: '270',
      maxheight: '500',
      backgroundcolor: '#ffffff',
      marginleft: 12,
      marginright: 12,
      radius: 8,
      contenturl: '/devkit/pages/policy.html',
    },
  },
  {
    key: 'weather',
    cardname: '天气',
    cardtype: '5',
    version: '1.0.0',
    config: {
      appkey: 'weather',
      downloadurl: '/devkit/cards/weather/1.0.0',
      defaultheight: '200',
      backgroundcolor: '#eaf3ff',
      marginleft: 12,
      marginright: 12,
      radius: 8,
    },
  },
  {
    key: 'screen',
    cardname: '数据看板（新版卡片）',
    cardtype: '6',
    version: '1',
    config: { defaultheight: '120', marginleft: 12, marginright: 12, radius: 8 },
  },
  {
    key: 'guide',
    cardname: '办事指南',
    cardtype: '1',
    version: '1',
    config: {
      ...headerLink,
      lefttitle: '办事指南',
      righttitle: '查看',
      lefticon: '/devkit/img/icon/guide.svg',
      righteventtype: 0,
      h5: '/devkit/pages/guide.html',
      minih5: '',
      defaultheight: '230',
      backgroundcolor: '#ffffff',
      marginleft: 12,
      marginright: 12,
      radius: 8,
      contenturl: '/devkit/pages/guide.html',
    },
  },
  {
    key: 'banner-service',
    cardname: '政务服务轮播图',
    cardtype: '3',
    version: '1',
    config: {
      bannerlist: [
        { imgurl: '/devkit/img/banner/qiyekaiban.svg', clicktype: '1', h5: '', minih5: 'h5://qykb', ios: '', android: '' },
        { imgurl: '/devkit/img/banner/dianzizhengzhao.svg', clicktype: '1', h5: '', minih5: 'h5://dzzz', ios: '', android: '' },
      ],
      bannerduring: '0',
      defaultheight: '150',
      marginleft: '12px',
      marginright: '12px',
      radius: 10,
      isclickneedlogin: 1,
    },
  },
  {
    key: 'apps-service',
    cardname: '企业服务',
    cardtype: '0',
    version: '1',
    applications: ['qykb', 'yyzzbl', 'qyxycx', 'fpzwcx', 'sfcx', 'hqzccx', 'bjjdcx', 'rx12345'],
    config: {
      ...headerLink,
      lefttitle: '企业服务',
      righttitle: '更多',
      lefttitlesize: '15',
      righttitlesize: '12',
      lefticon: '/devkit/img/icon/company.svg',
      righteventtype: 1,
      h5: '',
      minih5: 'h5://newappcenter',
      backgroundcolor: '#ffffff',
      marginleft: 12,
      marginright: 12,
      radius: 8,
    },
  },
]

/**
 * Position in the arrays becomes the sort value of groups, portals and cards, so moving an entry
 * reorders the screen. Card names must match a key in cards, since a wrong one is hashed without
 * complaint. The "mine" tab has no group.
 */
export const portalGroups: PortalGroupSeed[] = [
  {
    key: 'general',
    tab: 'home',
    portalname: '综合门户',
    portals: [
      {
        key: 'workbench',
        portalname: '我的工作台',
        icon: '/devkit/img/icon/portal-home.svg',
        cardspace: 10,
        firstcardtop: 12,
        background: '/devkit/img/bg/workbench.svg',
        hasorderbtn: '1',
        cards: [
          { card: 'banner-home', shown: true },
          { card: 'apps-home', shown: true },
          { card: 'weather', shown: true },
          { card: 'notice', shown: true },
          { card: 'progress', shown: true },
          { card: 'policy', shown: true },
          { card: 'screen', shown: true },
          { card: 'guide', shown: false },
        ],
      },
      {
        key: 'service',
        portalname: '政务服务',
        icon: '/devkit/img/icon/portal-service.svg',
        cardspace: 12,
        firstcardtop: 16,
        background: '',
        hasorderbtn: '0',
        cards: [
          { card: 'banner-service', shown: true },
          { card: 'apps-service', shown: true },
          { card: 'guide', shown: true },
        ],
      },
      {
        key: 'campaign',
        portalname: '专题活动',
        icon: '/devkit/img/icon/portal-campaign.svg',
        cardspace: 10,
        firstcardtop: 10,
        background: '',
        hasorderbtn: '0',
        offline: true,
        cards: [],
      },
    ],
  },
  // A group the operator created but has not filled yet.
  { key: 'department', tab: 'home', portalname: '部门门户', portals: [] },
  {
    key: 'appcenter-group',
    tab: 'apps',
    portalname: '应用中心',
    portals: [
      {
        key: 'appcenter',
        portalname: '应用中心门户',
        icon: '/devkit/img/icon/grid.svg',
        cardspace: 10,
        firstcardtop: 10,
        background: '',
        hasorderbtn: '0',
        cards: [],
      },
    ],
  },
]

/**
 * Listed in display order. The scale does not apply to these, so their number stays the same in a
 * larger seed.
 */
const quickItems: QuickItemSeed[] = [
  { key: 'scan', name: '扫一扫', icon: '/devkit/img/icon/scan.svg', isclickneedlogin: false, clicktype: '3', h5: '', minih5: '', ios: '/application/scan', android: '/activity/scan' },
  { key: 'license', name: '我的证照', icon: '/devkit/img/icon/license.svg', isclickneedlogin: true, clicktype: '1', h5: '', minih5: 'h5://dzzz', ios: '', android: '' },
  { key: 'progress', name: '办件查询', icon: '/devkit/img/icon/progress.svg', isclickneedlogin: false, clicktype: '0', h5: '/devkit/pages/apps/bjjdcx.html', minih5: '', ios: '', android: '' },
  { key: 'hospital', name: '预约挂号', icon: '/devkit/img/icon/hospital.svg', isclickneedlogin: false, clicktype: '0', h5: '/devkit/pages/apps/yygh.html', minih5: '', ios: '', android: '' },
  { key: 'hotline', name: '12345热线', icon: '/devkit/img/icon/hotline.svg', isclickneedlogin: false, clicktype: '0', h5: '/devkit/pages/apps/rx12345.html', minih5: '', ios: '', android: '' },
]

/** Values the platform hands every client at start ("h5Home_" + name in the container storage). */
const startParams: [string, string][] = [
  ['appname', 'LumexaAPP'],
  ['servicephone', '12345'],
  ['themecolor', '#2f6bff'],
  ['privacyversion', '2024.06'],
]

/**
 * Writes the workbench; with `scale` above 1 every portal lists its cards `scale` times, each
 * round of copies ("通知公告 2" …) after the originals.
 */
export function seedWorkbench(db: Db, scale = 1): void {
  // Tabs and cards are written first, so that the groups and placements below refer to rows
  // already present.
  const tab = db.prepare('INSERT INTO tabs (tabguid, tabname, minih5, iconurl, selectediconurl, sort) VALUES (?, ?, ?, ?, ?, ?)')
  tabs.forEach((t, index) => tab.run(tabGuid(t.key), t.tabname, t.minih5, `/devkit/img/tab/${t.key}.svg`, `/devkit/img/tab/${t.key}-active.svg`, index))

  const card = db.prepare('INSERT INTO cards (cardguid, cardname, cardtype, version, config) VALUES (?, ?, ?, ?, ?)')
  // Round 1 keeps the plain key, so original GUIDs are the same at any scale. Round 2 turns
  // "notice" into the key "notice#2" and the name "通知公告 2". A scale below 1 would write no cards.
  for (let n = 1; n <= scale; n++) {
    for (const c of cards) {
      // The application keys are stored as one string joined by ";", inside a new object, so the
      // shared seed entry is not changed. Copies of a card list the original applications, not
      // copies of them.
      const config = c.applications ? { ...c.config, applications: c.applications.join(';') } : c.config
      card.run(cardGuid(copyOf(c.key, n, '#')), copyOf(c.cardname, n), c.cardtype, c.version, JSON.stringify(config))
    }
  }

  const group = db.prepare('INSERT INTO portal_groups (portalguid, tabguid, portalname, sort) VALUES (?, ?, ?, ?)')
  const portal = db.prepare(`
    INSERT INTO portals (portalguid, groupguid, portalname, iconimgurl, cardspace, firstcardtop, backgroundimgurl,
      hasorderbtn, offline, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const portalCard = db.prepare(
    'INSERT INTO portal_cards (portalcardguid, portalguid, cardguid, sort, default_shown) VALUES (?, ?, ?, ?, ?)',
  )
  // Walks group, portal and card from the outside in, so each parent row exists before a row that
  // carries its GUID. A group without portals still gets its own row.
  portalGroups.forEach((g, groupIndex) => {
    const groupGuid = seedGuid(`portalgroup:${g.key}`)
    group.run(groupGuid, tabGuid(g.tab), g.portalname, groupIndex)
    g.portals.forEach((p, index) => {
      portal.run(portalGuid(p.key), groupGuid, p.portalname, p.icon, p.cardspace, p.firstcardtop, p.background,
        p.hasorderbtn, p.offline ? 1 : 0, index)
      // A portal with an empty card list, such as campaign, gets no placements at any scale.
      for (let n = 1; n <= scale; n++) {
        p.cards.forEach((entry, cardIndex) => {
          // Has to build the key just as the card loop above does, with the same "#" separator, or
          // the placement would point at a card that was never written.
          const key = copyOf(entry.card, n, '#')
          // The sort value puts whole rounds one after another. The workbench has 8 cards, so its
          // second card (index 1) in round 3 gets 2 * 8 + 1 = 17. Copies keep the shown flag, so
          // copies of "guide" start hidden there as well.
          portalCard.run(portalCardGuid(p.key, key), portalGuid(p.key), cardGuid(key), (n - 1) * p.cards.length + cardIndex, entry.shown ? 1 : 0)
        })
      }
    })
  })

  const quick = db.prepare(`
    INSERT INTO quick_items (rowguid, name, imgurl, isclickneedlogin, clicktype, h5, minih5, ios, android, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  quickItems.forEach((q, index) => {
    // The login flag is stored as 1 or 0, and the GUID comes from the key, so renaming an item on
    // screen keeps its identity.
    quick.run(seedGuid(`quick:${q.key}`), q.name, q.icon, q.isclickneedlogin ? 1 : 0, q.clicktype, q.h5, q.minih5, q.ios, q.android, index)
  })

  const param = db.prepare('INSERT INTO start_params (name, value, sort) VALUES (?, ?, ?)')
  // Stored in list order through sort, with each value as text, the service phone included.
  startParams.forEach(([name, value], index) => param.run(name, value, index))
}
