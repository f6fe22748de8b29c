/** Seeded accounts and organisations, and identity numbers kept free for registration tests. */
import type { Db } from '../data/db'
import { hashPassword } from '../auth/secrets'
import { seedGuid } from './ids'

/**
 * The place in the organisation's list becomes the sort value. A missing boundOrder is stored as
 * null, which differs from 0, the first bound position.
 */
interface BusinessTypeSeed {
  typename: string
  /** Position among the types the organisation bound, when it already chose. */
  boundOrder?: number
}

/**
 * An organisation is written together with the account that carries it, so two accounts naming the
 * same one would insert it twice.
 */
interface OrganisationSeed {
  ouguid: string
  ouname: string
  enterprisecode: string
  enterprisetype: string
  /**
   * False goes with types that have no boundOrder, as for hengtai. True allows a partial choice:
   * ruixin bound two of its three types.
   */
  typesBound: boolean
  businessTypes: BusinessTypeSeed[]
}

/**
 * The note is the one field that never reaches the database; the others go into the users row, the
 * password as a hash and the organisation as its identifier.
 */
export interface AccountSeed {
  userguid: string
  loginid: string
  /** Published in the sandbox README; stored only as a scrypt hash. */
  password: string
  /**
   * In the seed below each L account carries an organisation and no P account does; the type
   * itself does not enforce this.
   */
  usertype: 'P' | 'L'
  displayname: string
  showname: string
  mobile: string
  cardtype: string
  cardnum: string
  /**
   * Empty means the account has no picture.
   */
  photoPath: string
  backgroundcolor: string
  disabled: boolean
  /** What the account exercises, for the README table. */
  note: string
  organisation?: OrganisationSeed
}

/**
 * The accounts cover a personal user without a photo, one with a photo and a disabled one, then
 * three legal-person users whose organisations differ in how far their types are chosen. The seed
 * tests recompute the last character of the credit codes and of the type 10 card numbers, so
 * changing any digit means working out a new check character. Other tests log in with these names
 * and passwords.
 */
export const accounts: AccountSeed[] = [
  {
    userguid: seedGuid('user:zhangwei01'),
    loginid: 'zhangwei01',
    password: 'Zw@123456',
    usertype: 'P',
    displayname: '张伟',
    showname: '张伟',
    mobile: '13800138000',
    cardtype: '10',
    cardnum: '110101199003074514',
    photoPath: '',
    backgroundcolor: '#6890F3',
    disabled: false,
    note: '个人用户，无头像（显示姓名），已授权两个应用',
  },
  {
    userguid: seedGuid('user:lina2020'),
    loginid: 'lina2020',
    password: 'Ln#2020pass',
    usertype: 'P',
    displayname: '李娜（体验账号）',
    showname: '李娜',
    mobile: '13900139000',
    cardtype: '20',
    cardnum: 'E12345678',
    photoPath: '/devkit/img/avatar/lina.svg',
    backgroundcolor: '#FA7976',
    disabled: false,
    note: '个人用户，有头像，无授权记录',
  },
  {
    userguid: seedGuid('user:wangqiang'),
    loginid: 'wangqiang',
    password: 'Wq@123456',
    usertype: 'P',
    displayname: '王强',
    showname: '王强',
    mobile: '13700137000',
    cardtype: '10',
    cardnum: '310104198507216039',
    photoPath: '',
    backgroundcolor: '#57BAB3',
    disabled: true,
    note: '已禁用的个人用户',
  },
  {
    userguid: seedGuid('user:hengtai_admin'),
    loginid: 'hengtai_admin',
    password: 'Ht@123456',
    usertype: 'L',
    displayname: '陈晓东',
    showname: '陈晓东',
    mobile: '13600136000',
    cardtype: '10',
    cardnum: '330106198811023510',
    photoPath: '',
    backgroundcolor: '#B7A0F1',
    disabled: false,
    note: '法人用户，单位尚未选择单位类型（isenabled 2，三种单位类型）',
    organisation: {
      ouguid: seedGuid('ou:hengtai'),
      ouname: '恒泰科技有限公司',
      enterprisecode: '91310115MA1K3YJ45W',
      enterprisetype: '01',
      typesBound: false,
      businessTypes: [{ typename: '招聘单位' }, { typename: '用人单位' }, { typename: '培训机构' }],
    },
  },
  {
    userguid: seedGuid('user:ruixin_hr'),
    loginid: 'ruixin_hr',
    password: 'Rx@123456',
    usertype: 'L',
    displayname: '刘敏',
    showname: '刘敏',
    mobile: '13500135000',
    cardtype: '10',
    cardnum: '440305199204180025',
    photoPath: '',
    backgroundcolor: '#61C7F1',
    disabled: false,
    note: '法人用户，须选择登录角色（isenabled 1，两种角色）',
    organisation: {
      ouguid: seedGuid('ou:ruixin'),
      ouname: '瑞信人力资源服务有限公司',
      enterprisecode: '91440300MA5FQ8RT2R',
      enterprisetype: '01',
      typesBound: true,
      businessTypes: [{ typename: '经办人', boundOrder: 0 }, { typename: '法定代表人', boundOrder: 1 }, { typename: '财务人员' }],
    },
  },
  {
    userguid: seedGuid('user:jinghua_fw'),
    loginid: 'jinghua_fw',
    password: 'Jh@123456',
    usertype: 'L',
    displayname: '赵静',
    showname: '赵静',
    mobile: '13300133000',
    cardtype: '10',
    cardnum: '110105199512121222',
    photoPath: '',
    backgroundcolor: '#FAA77D',
    disabled: false,
    note: '法人用户，单位只有一种单位类型，登录后无须选择（isenabled 0）',
    organisation: {
      ouguid: seedGuid('ou:jinghua'),
      ouname: '景华餐饮店',
      enterprisecode: '92110105MA01XK7L3X',
      enterprisetype: '02',
      typesBound: true,
      businessTypes: [{ typename: '经营者', boundOrder: 0 }],
    },
  },
]

/**
 * Well-formed unified social credit codes (check character included) that no seeded organisation
 * holds: a legal-person registration can use them.
 */
export const unregisteredCreditCodes = ['91330100MA2H8K3Q7B', '91320506MA7N2P4K8G', '93510107MA6C1WQE0D']

/** Resident identity card numbers (type 10, check digit included) that no seeded account holds. */
export const unregisteredIdCardNumbers = ['11010519900307881X', '320506199308154622', '440106198712035917']

// Hashing is deliberately slow; every sandbox of one process shares the hashes of the seed passwords.
const seedHashes = new Map<string, string>()

/**
 * Hashes a password on its first request and returns the stored string afterwards. The map lives
 * as long as the process, so accounts seeded into several databases get the identical hash string
 * for the same password.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    seedHashes.set(password, hash)
  }
  return hash
}

/**
 * Writes each account in the order organisation, its business types, user, so the rows a user
 * refers to exist before the user does. The inserts have no conflict handling and expect a
 * database that does not hold these rows yet. The caller's time becomes the creation time of every
 * user.
 */
export function seedAccounts(db: Db, now: number): void {
  const organisation = db.prepare(
    'INSERT INTO organisations (ouguid, ouname, enterprisecode, enterprisetype, types_bound) VALUES (?, ?, ?, ?, ?)',
  )
  const businessType = db.prepare(
    'INSERT INTO business_types (typeguid, ouguid, typename, sort, bound_order) VALUES (?, ?, ?, ?, ?)',
  )
  const user = db.prepare(`
    INSERT INTO users (userguid, loginid, password_hash, usertype, displayname, showname, mobile, cardtype, cardnum,
                       photo_path, backgroundcolor, disabled, ouguid, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const account of accounts) {
    const ou = account.organisation
    if (ou) {
      organisation.run(ou.ouguid, ou.ouname, ou.enterprisecode, ou.enterprisetype, ou.typesBound ? 1 : 0)
      ou.businessTypes.forEach((type, index) => {
        // The identifier is built from organisation and type name, so two organisations can both
        // have a type of the same name, while within one organisation names must differ. Renaming
        // a type changes its identifier. The ?? keeps a boundOrder of 0, which || would turn into
        // null.
        businessType.run(seedGuid(`type:${ou.ouguid}:${type.typename}`), ou.ouguid, type.typename, index, type.boundOrder ?? null)
      })
    }
    // The values follow the column list by position. Flags are stored as 1 or 0, and a personal
    // user gets null for the organisation.
    user.run(
      account.userguid, account.loginid, seedHash(account.password), account.usertype, account.displayname,
      account.showname, account.mobile, account.cardtype, account.cardnum, account.photoPath, account.backgroundcolor,
      account.disabled ? 1 : 0, ou?.ouguid ?? null, now,
    )
  }
}
