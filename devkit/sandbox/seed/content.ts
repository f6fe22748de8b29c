/** Texts of the small pages the web-page cards embed. */

interface NoticeItem {
  /**
   * Must stay unique enough to read alone, since an entry has no key or GUID and is told apart
   * only by its text.
   */
  title: string
  /**
   * Zero-padded year-month-day text, so comparing two dates as strings also compares them in time.
   */
  date: string
  tag: string
}

interface PolicyItem {
  title: string
  summary: string
  department: string
  date: string
}

/**
 * The steps are one display string joined by " → ", not a list, so code that needs single steps
 * has to split it.
 */
interface GuideItem {
  title: string
  steps: string
}

/**
 * Not sorted by date: the entry of 2024-09-02 stands ahead of the one of 2024-09-27. A reader that
 * wants newest first has to sort.
 */
export const notices: NoticeItem[] = [
  { title: '关于2024年度城乡居民医疗保险集中参保缴费的通告', date: '2024-09-02', tag: '医保' },
  { title: '市政务服务中心国庆期间工作时间调整公告', date: '2024-09-27', tag: '公告' },
  { title: '住房公积金贷款最高额度调整，10月1日起施行', date: '2024-09-20', tag: '公积金' },
  { title: '第三批“一件事一次办”事项清单发布', date: '2024-09-12', tag: '政务' },
  { title: '小微企业稳岗返还政策申领指南', date: '2024-08-30', tag: '惠企' },
  { title: '中小学新生入学报名结果查询通道开放', date: '2024-08-18', tag: '教育' },
]

/**
 * Kept newest first, from 2024-09-18 down to 2024-07-30. A new entry belongs at the place its date
 * gives it.
 */
export const policies: PolicyItem[] = [
  {
    title: '一图读懂：个人养老金制度',
    summary: '参加人每年缴纳个人养老金的上限为12000元，可按规定享受税收优惠，领取时按3%缴纳个人所得税。',
    department: '市人力资源和社会保障局',
    date: '2024-09-18',
  },
  {
    title: '灵活就业人员缴存住房公积金政策解读',
    summary: '灵活就业人员可自愿缴存住房公积金，缴存比例为5%至24%，连续缴存满6个月可申请公积金贷款。',
    department: '市住房公积金管理中心',
    date: '2024-09-05',
  },
  {
    title: '新办纳税人“套餐式”服务问答',
    summary: '新办纳税人可一次性办理登记信息确认、税种认定、发票领用等事项，全程网上办理、当日办结。',
    department: '市税务局',
    date: '2024-08-26',
  },
  {
    title: '门诊共济保障机制改革十问十答',
    summary: '职工医保门诊费用纳入统筹基金支付，起付线以上按比例报销，个人账户可用于支付家庭成员医疗费用。',
    department: '市医疗保障局',
    date: '2024-08-12',
  },
  {
    title: '居住证积分办理常见问题',
    summary: '积分由基础指标、加分指标和减分指标组成，申请人可通过居住证办理应用在线提交并查询审核进度。',
    department: '市公安局',
    date: '2024-07-30',
  },
]

export const guides: GuideItem[] = [
  { title: '新生儿出生“一件事”', steps: '在线填报 → 材料预审 → 出生医学证明、落户、医保参保一次办结' },
  { title: '企业开办', steps: '名称自主申报 → 设立登记 → 公章刻制 → 发票申领' },
  { title: '退休“一件事”', steps: '资格确认 → 待遇核定 → 医保关系转移 → 养老金发放' },
  { title: '不动产转移登记', steps: '网上预约 → 缴税 → 登记受理 → 领取电子证书' },
]

/** Counts shown on the "my cases" card. */
export const caseCounts = [
  { label: '办理中', value: 3 },
  { label: '待补正', value: 1 },
  { label: '已办结', value: 12 },
  { label: '待评价', value: 2 },
]

/**
 * Means "this city", so the weather text names no real place.
 */
export const weatherCity = '本市'
