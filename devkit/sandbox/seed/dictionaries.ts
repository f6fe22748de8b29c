/** Seeded dictionaries of the member center: card types, enterprise types, the password rule and the protocol paths. */
import type { Db } from '../data/db'

interface CardTypeSeed {
  typecode: string
  typename: string
  /** Pattern a card number must contain a match of; empty accepts any number. */
  regex: string
}

interface EnterpriseTypeSeed {
  typecode: string
  typename: string
}

/**
 * The rule text is the rule alone: the screens put it after their own lead-in ("请重置密码，密码为…")
 * and show it as the field's message, so it must read right in both.
 */
const passwordRule = {
  complexpassword: '^(?=.*[A-Za-z])(?=.*\\d)(?=.*[^A-Za-z\\d\\s]).{8,20}$',
  complexpasswordmsg: '8-20位，且同时包含字母、数字和特殊字符',
}

/** Root-relative paths of the policy pages; the login screens join them to the SSO address. */
const protocolPaths = {
  userprotocol: '/policy/agreement.html',
  privacyprotocol: '/policy/privacy.html',
}

/** "1": legal-person users may sign in with the unified social credit code as account. */
const enterpriseCodeLogin = '1'

export const cardTypes: CardTypeSeed[] = [
  { typecode: '10', typename: '居民身份证', regex: '^\\d{17}[\\dXx]$' },
  { typecode: '20', typename: '护照', regex: '^[A-Za-z0-9]{5,17}$' },
  { typecode: '30', typename: '港澳居民来往内地通行证', regex: '^[HMhm]\\d{8,10}$' },
  { typecode: '40', typename: '台湾居民来往大陆通行证', regex: '' },
  { typecode: '90', typename: '其他证件', regex: '' },
]

export const enterpriseTypes: EnterpriseTypeSeed[] = [
  { typecode: '01', typename: '企业法人' },
  { typecode: '02', typename: '个体工商户' },
  { typecode: '03', typename: '事业单位法人' },
  { typecode: '04', typename: '社会团体法人' },
  { typecode: '05', typename: '机关法人' },
]

export function seedDictionaries(db: Db): void {
  const config = db.prepare('INSERT INTO member_config (key, value) VALUES (?, ?)')
  config.run('complexpassword', passwordRule.complexpassword)
  config.run('complexpasswordmsg', passwordRule.complexpasswordmsg)
  config.run('userprotocol', protocolPaths.userprotocol)
  config.run('privacyprotocol', protocolPaths.privacyprotocol)
  config.run('mem_enterprisecode_login', enterpriseCodeLogin)
  const cardType = db.prepare('INSERT INTO card_types (typecode, typename, regex, sort) VALUES (?, ?, ?, ?)')
  cardTypes.forEach((type, index) => cardType.run(type.typecode, type.typename, type.regex, index))
  const enterpriseType = db.prepare('INSERT INTO enterprise_types (typecode, typename, sort) VALUES (?, ?, ?)')
  enterpriseTypes.forEach((type, index) => enterpriseType.run(type.typecode, type.typename, index))
}
