/** Seeded application center: the applications, their classifications and the default "my applications". */
import type { ApplicationRow } from '../data/apps'
import type { Db } from '../data/db'
import { copyOf, seedGuid } from './ids'

/**
 * Kinds of application, as the container opens them: 0 a web page (h5url), 1 a mini-app ("h5://" + appkey),
 * 2 a native module (ios / android), 3 a function of the client.
 */
type ApplicationType = 0 | 1 | 2 | 3

/**
 * The source is copied into each application's row and its description; the color is not written
 * to the classifications table.
 */
interface ClassificationSeed {
  /**
   * Must be unique: applications refer to it, and the row's identifier is derived from it.
   */
  key: string
  classifyname: string
  /** Department shown as the source of its applications. */
  source: string
  color: string
}

/**
 * The key feeds the identifier, the appkey, the icon path and, depending on the type, the page or
 * native targets. Renaming one therefore also means renaming its pictures and pages, and every
 * mention in the lists below.
 */
export interface ApplicationSeed {
  key: string
  applicationname: string
  /**
   * Key of the main classification; one that does not exist stops the seeding with an error.
   */
  classify: string
  /**
   * Decides which start targets the row gets; targets that do not apply stay empty strings.
   */
  applicationtype: ApplicationType
  intro: string
}

/**
 * The order here is the stored sort order. The empty source of 生活缴费 is stored as it is, while the
 * description text falls back to 移动运营管理平台.
 */
export const classifications: ClassificationSeed[] = [
  { key: 'shebao', classifyname: '社保就业', source: '市人力资源和社会保障局', color: '#2f6bff' },
  { key: 'yiliao', classifyname: '医疗健康', source: '市医疗保障局', color: '#12b886' },
  { key: 'zhufang', classifyname: '住房公积金', source: '市住房公积金管理中心', color: '#f08c00' },
  { key: 'jiaotong', classifyname: '交通出行', source: '市公安局交通管理局', color: '#1098ad' },
  { key: 'jiaoyu', classifyname: '教育服务', source: '市教育局', color: '#7048e8' },
  { key: 'qiye', classifyname: '企业服务', source: '市市场监督管理局', color: '#d6336c' },
  { key: 'shenghuo', classifyname: '生活缴费', source: '', color: '#37b24d' },
  { key: 'gongan', classifyname: '公安户政', source: '市公安局', color: '#364fc7' },
  // Configured on the platform but not yet filled: the screens must leave it out.
  { key: 'wenlv', classifyname: '文化旅游', source: '市文化和旅游局', color: '#e8590c' },
]

/**
 * The position of an entry sets its sort value and also its version, compatibility and
 * screenshots. Inserting an entry in the middle therefore changes those details for all entries
 * behind it; adding at the end leaves the others alone.
 */
export const applications: ApplicationSeed[] = [
  { key: 'sbjfcx', applicationname: '社保缴费查询', classify: 'shebao', applicationtype: 0, intro: '随时查看个人社保缴费明细' },
  { key: 'yljcx', applicationname: '养老金查询', classify: 'shebao', applicationtype: 0, intro: '养老金发放记录一查便知' },
  { key: 'sbksl', applicationname: '社保卡申领', classify: 'shebao', applicationtype: 1, intro: '线上申领社保卡，进度实时可查' },
  { key: 'syjsl', applicationname: '失业金申领', classify: 'shebao', applicationtype: 0, intro: '符合条件即可在线申领失业保险金' },
  { key: 'jygwcx', applicationname: '就业岗位查询', classify: 'shebao', applicationtype: 0, intro: '全市公益性岗位与招聘信息' },
  { key: 'zyzgcx', applicationname: '职业资格证书查询', classify: 'shebao', applicationtype: 0, intro: '职业资格与技能等级证书核验' },
  { key: 'dbcx', applicationname: '低保查询', classify: 'shebao', applicationtype: 0, intro: '最低生活保障审批进度查询' },
  { key: 'ybpz', applicationname: '医保电子凭证', classify: 'yiliao', applicationtype: 1, intro: '就医购药扫码结算' },
  { key: 'yygh', applicationname: '预约挂号', classify: 'yiliao', applicationtype: 0, intro: '全市公立医院号源统一预约' },
  { key: 'ybyecx', applicationname: '医保余额查询', classify: 'yiliao', applicationtype: 0, intro: '个人账户余额与消费记录' },
  { key: 'tjbgcx', applicationname: '体检报告查询', classify: 'yiliao', applicationtype: 0, intro: '体检完成后在线查看报告' },
  { key: 'ymjzcx', applicationname: '疫苗接种记录查询', classify: 'yiliao', applicationtype: 0, intro: '本人及子女疫苗接种记录' },
  { key: 'yypbcx', applicationname: '医院排班查询', classify: 'yiliao', applicationtype: 0, intro: '专家门诊排班一览' },
  { key: 'jtysqy', applicationname: '家庭医生签约', classify: 'yiliao', applicationtype: 2, intro: '在线签约社区家庭医生' },
  { key: 'gjjyecx', applicationname: '公积金余额查询', classify: 'zhufang', applicationtype: 0, intro: '缴存余额与明细一目了然' },
  { key: 'gjjdkcx', applicationname: '公积金贷款查询', classify: 'zhufang', applicationtype: 0, intro: '贷款进度与还款计划' },
  { key: 'gjjtq', applicationname: '公积金提取', classify: 'zhufang', applicationtype: 1, intro: '租房、购房提取全程网办' },
  { key: 'bdcdjcx', applicationname: '不动产登记查询', classify: 'zhufang', applicationtype: 0, intro: '不动产权属登记信息查询' },
  { key: 'fcjycx', applicationname: '房产交易查询', classify: 'zhufang', applicationtype: 0, intro: '新建商品房与存量房交易信息' },
  { key: 'zlba', applicationname: '住房租赁备案', classify: 'zhufang', applicationtype: 0, intro: '租赁合同网上备案' },
  { key: 'jtwfcx', applicationname: '交通违法查询', classify: 'jiaotong', applicationtype: 0, intro: '名下机动车违法记录查询' },
  { key: 'jszjfcx', applicationname: '驾驶证积分查询', classify: 'jiaotong', applicationtype: 0, intro: '记分周期内累计记分查询' },
  { key: 'clnjcx', applicationname: '车辆年检查询', classify: 'jiaotong', applicationtype: 0, intro: '检验有效期与预约情况' },
  { key: 'jszhl', applicationname: '驾驶证换领', classify: 'jiaotong', applicationtype: 2, intro: '到期换证免跑腿' },
  { key: 'gjxlcx', applicationname: '公交线路查询', classify: 'jiaotong', applicationtype: 0, intro: '实时公交到站信息' },
  { key: 'tcccx', applicationname: '停车场查询', classify: 'jiaotong', applicationtype: 0, intro: '周边停车场空余车位' },
  { key: 'xjcx', applicationname: '学籍查询', classify: 'jiaoyu', applicationtype: 0, intro: '中小学学籍信息查询' },
  { key: 'cjcx', applicationname: '成绩查询', classify: 'jiaoyu', applicationtype: 0, intro: '中考、学业水平考试成绩' },
  { key: 'zkxxcx', applicationname: '招考信息查询', classify: 'jiaoyu', applicationtype: 0, intro: '各类招生考试公告' },
  { key: 'rxbm', applicationname: '入学报名', classify: 'jiaoyu', applicationtype: 1, intro: '义务教育阶段入学网上报名' },
  { key: 'qykb', applicationname: '企业开办', classify: 'qiye', applicationtype: 1, intro: '一网通办，最快半天领照' },
  { key: 'yyzzbl', applicationname: '营业执照办理', classify: 'qiye', applicationtype: 0, intro: '设立、变更、注销登记' },
  { key: 'qyxycx', applicationname: '企业信用查询', classify: 'qiye', applicationtype: 0, intro: '企业信用信息公示' },
  { key: 'fpzwcx', applicationname: '发票真伪查询', classify: 'qiye', applicationtype: 0, intro: '增值税发票查验' },
  { key: 'sfcx', applicationname: '税费查询', classify: 'qiye', applicationtype: 0, intro: '申报缴税记录查询' },
  { key: 'hqzccx', applicationname: '惠企政策查询', classify: 'qiye', applicationtype: 0, intro: '惠企政策精准匹配' },
  { key: 'sfjn', applicationname: '水费缴纳', classify: 'shenghuo', applicationtype: 0, intro: '在线缴纳自来水费' },
  { key: 'shuifeicx', applicationname: '水费查询', classify: 'shenghuo', applicationtype: 0, intro: '用水量与账单查询' },
  { key: 'dfcx', applicationname: '电费查询', classify: 'shenghuo', applicationtype: 0, intro: '电费账单与阶梯用量' },
  { key: 'rqfcx', applicationname: '燃气费查询', classify: 'shenghuo', applicationtype: 0, intro: '燃气余额与缴费记录' },
  { key: 'wyfcx', applicationname: '物业费查询', classify: 'shenghuo', applicationtype: 0, intro: '住宅物业费账单' },
  { key: 'tqyjcx', applicationname: '天气预警查询', classify: 'shenghuo', applicationtype: 0, intro: '气象灾害预警信息' },
  { key: 'jzzbl', applicationname: '居住证办理', classify: 'gongan', applicationtype: 1, intro: '居住登记与居住证申领' },
  { key: 'hjxxcx', applicationname: '户籍信息查询', classify: 'gongan', applicationtype: 0, intro: '本人户籍登记信息' },
  { key: 'crjjdcx', applicationname: '出入境进度查询', classify: 'gongan', applicationtype: 0, intro: '证件办理进度随时查' },
  { key: 'sfzbl', applicationname: '身份证补领', classify: 'gongan', applicationtype: 0, intro: '居民身份证挂失补领' },
  { key: 'dzzzcx', applicationname: '电子证照查询', classify: 'gongan', applicationtype: 0, intro: '已签发电子证照查询' },
  { key: 'bjjdcx', applicationname: '办件进度查询', classify: 'gongan', applicationtype: 0, intro: '政务服务事项办理进度' },
  { key: 'dzzz', applicationname: '电子证照', classify: 'gongan', applicationtype: 1, intro: '证照随身带，亮证即可办' },
  { key: 'rx12345', applicationname: '12345热线', classify: 'gongan', applicationtype: 3, intro: '一号接听，有求必应' },
]

/** Applications shown under a second classification as well. */
const extraClassify: { key: string; classify: string }[] = [
  { key: 'bjjdcx', classify: 'qiye' },
  { key: 'yyzzbl', classify: 'gongan' },
]

/** The platform's default "my applications" for a user who never changed them; "0" marks a hidden entry. */
const defaultMyApps: { key: string; isshow: '0' | '1' }[] = [
  { key: 'ybpz', isshow: '1' },
  { key: 'sbjfcx', isshow: '1' },
  { key: 'gjjyecx', isshow: '1' },
  { key: 'yygh', isshow: '1' },
  { key: 'jtwfcx', isshow: '1' },
  { key: 'dzzz', isshow: '1' },
  { key: 'bjjdcx', isshow: '0' },
  { key: 'sfjn', isshow: '1' },
  { key: 'jzzbl', isshow: '1' },
  { key: 'rx12345', isshow: '1' },
]

/**
 * Listed in display order. Nothing here looks these keys up, so a mistyped one yields an
 * identifier that belongs to no application instead of the error a wrong classification key gives.
 */
const hotApps = ['ybpz', 'qykb', 'gjjtq', 'yygh', 'dzzz']

/**
 * Handed out in turn by position: entry 0 gets '0', entry 3 gets 暂无 and entry 4 starts over with
 * '0'.
 */
const compatibilities = ['0', '1', '2', '暂无'] as const

/**
 * Deriving the identifier from the key lets the link, default and recommendation rows name an
 * application without reading it back from the database. The prefix keeps it apart from a
 * classification with the same key.
 */
export function applicationGuid(key: string): string {
  return seedGuid(`app:${key}`)
}

function classifyGuid(key: string): string {
  return seedGuid(`classify:${key}`)
}

/**
 * Throws instead of returning undefined, so a wrong key fails while seeding and not later as an
 * application without a source. It knows original keys only, not those of copies.
 */
function classificationOf(key: string): ClassificationSeed {
  const found = classifications.find((classification) => classification.key === key)
  if (!found) throw new Error(`seed application refers to unknown classification ${key}`)
  return found
}

/** What a seed's row adds to the seed: its start targets and detail texts. */
type SeededFields = Omit<ApplicationRow, 'applicationname' | 'appkey' | 'imgurl' | 'applicationtype' | 'intro'>

/** Start targets and detail texts; varied on purpose so every branch of the detail page shows up. */
function applicationRow(app: ApplicationSeed, index: number): SeededFields {
  const classification = classificationOf(app.classify)
  // Entry 8, yygh, shows the pattern: 1 + 8 % 3 is 3, 8 % 10 is 8 and 56 % 10 is 6, giving version
  // 3.8.6; 8 % 4 is 0, giving compatibility '0'; and 8 % 3 is 2, giving an empty screenshot list.
  // Entries with another remainder get three pictures.
  const row: SeededFields = {
    applicationguid: applicationGuid(app.key),
    h5url: app.applicationtype === 0 ? `/devkit/pages/apps/${app.key}.html` : '',
    android: '',
    androidprotocol: '',
    ios: '',
    iosprotocol: '',
    params: null,
    version: `${1 + (index % 3)}.${index % 10}.${(index * 7) % 10}`,
    source: classification.source,
    compatibility: compatibilities[index % compatibilities.length],
    screenshot: JSON.stringify(index % 3 === 2 ? [] : [1, 2, 3].map((n) => `/devkit/img/shot/${app.key}-${n}.svg`)),
    applicationdesc: `${app.applicationname}：${app.intro}。由${classification.source || '移动运营管理平台'}提供，支持全程网上办理，办理结果可在“办件进度查询”中查看。`,
    updatedesc: app.applicationtype === 1 || app.applicationtype === 2
      ? '1. 优化办理流程，减少填报项；\n2. 修复部分机型显示异常的问题；\n3. 新增办理进度消息提醒。'
      : '',
  }
  // Native modules have a path and a protocol address for each system; the row's web address stays
  // empty.
  if (app.applicationtype === 2) {
    // One native module names its Android target only through the protocol field.
    row.android = app.key === 'jszhl' ? '' : `/activity/${app.key}`
    row.androidprotocol = `lumexa://native/${app.key}`
    row.ios = `/application/${app.key}`
    row.iosprotocol = `lumexa://native/${app.key}`
  }
  // Both systems get the same dial target, and the version is blanked. The number is fixed here
  // and not taken from the seed, so a second application of type 3 would dial it too.
  if (app.applicationtype === 3) {
    row.androidprotocol = 'tel:12345'
    row.iosprotocol = 'tel:12345'
    row.version = ''
  }
  // Start parameters are stored as JSON text, and for mini-apps alone; the other types keep null.
  if (app.applicationtype === 1) row.params = JSON.stringify({ from: 'appcenter', channel: 'mobile' })
  // Gives the screens a null screenshot column besides the empty list. At position 41 this entry
  // would otherwise have had '[]', since 41 % 3 is 2.
  if (app.key === 'tqyjcx') row.screenshot = null
  return row
}

/**
 * Writes the application center; with `scale` above 1 every classification and application again
 * `scale` - 1 times ("社保就业 2" with "社保缴费查询 2" …), each copy behind all originals, with the
 * original's pictures and pages. "My applications" and the recommendations stay as they are.
 */
export function seedAppCenter(db: Db, scale = 1): void {
  const classification = db.prepare('INSERT INTO classifications (classifyguid, classifyname, sort) VALUES (?, ?, ?)')
  const application = db.prepare(`
    INSERT INTO applications (applicationguid, applicationname, appkey, imgurl, applicationtype, h5url, android,
      androidprotocol, ios, iosprotocol, params, intro, version, source, compatibility, screenshot, applicationdesc,
      updatedesc, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const classify = db.prepare('INSERT INTO application_classify (classifyguid, applicationguid, sort) VALUES (?, ?, ?)')
  // Pass 1 writes the originals and later passes the copies. A scale of 0 would skip the loop, yet
  // the default and recommendation rows after it would still be written.
  for (let n = 1; n <= scale; n++) {
    // Builds the key from which a copy's identifiers are derived. Pass 1 has to leave the key
    // unchanged, because the lists after the loop derive their identifiers from the plain keys.
    const copy = (key: string) => copyOf(key, n, '#')
    // Shifts each pass behind the one before it: with 50 applications the second pass starts at
    // 50. Classifications do the same with their own count, 9.
    const sortBase = (n - 1) * applications.length
    classifications.forEach((c, index) =>
      classification.run(classifyGuid(copy(c.key)), copyOf(c.classifyname, n), (n - 1) * classifications.length + index),
    )
    applications.forEach((app, index) => {
      // Built from the original, so pages, pictures and description text are shared by all copies.
      // The identifier inside this row is the original's too, which is why the insert takes the
      // one computed on the next line.
      const row = applicationRow(app, index)
      const guid = applicationGuid(copy(app.key))
      // The values are bound by position and must stay in the order of the column list, ending
      // with the sort value.
      application.run(
        guid, copyOf(app.applicationname, n), copyOf(app.key, n, ''), `/devkit/img/app/${app.key}.svg`, app.applicationtype,
        row.h5url, row.android, row.androidprotocol, row.ios, row.iosprotocol, row.params, app.intro, row.version,
        row.source, row.compatibility, row.screenshot, row.applicationdesc, row.updatedesc, sortBase + index,
      )
      // Links a copied application to the classification copied in the same pass, so the copies
      // form a complete set of their own.
      classify.run(classifyGuid(copy(app.classify)), guid, sortBase + index)
    })
    // The large offset gives these second listings a higher sort value than the regular
    // applications of the same pass: in pass 1 they get 100000 and 100001, while the regular ones
    // end at 49.
    extraClassify.forEach((extra, index) =>
      classify.run(classifyGuid(copy(extra.classify)), applicationGuid(copy(extra.key)), 100_000 * n + index),
    )
  }
  // Outside the loop on purpose: these rows refer to the originals, so their number does not grow
  // with the scale.
  const myApp = db.prepare('INSERT INTO default_my_apps (applicationguid, sort, isshow) VALUES (?, ?, ?)')
  // The show flag is passed on as the text '0' or '1', not as a number like the sort value.
  defaultMyApps.forEach((entry, index) => myApp.run(applicationGuid(entry.key), index, entry.isshow))
  const hot = db.prepare('INSERT INTO hot_apps (applicationguid, sort) VALUES (?, ?)')
  hotApps.forEach((key, index) => hot.run(applicationGuid(key), index))
}
