/** What the member center's operations before sign-in share: their refusal texts and the user-type field. */
import { isUserType, type UserType } from '../data/users'
import { Refusal } from '../server/envelope'
import { textField, type ParamRecord } from '../server/params'

export const signInTexts = {
  badCredentials: '用户名或密码错误',
  disabled: '该用户已经被禁用，请联系管理员',
  usertype: '用户类型不正确',
  loadtype: '不支持的登录方式',
  mobileUnknown: '该手机号未注册',
  legalMobileUnknown: '该手机号未绑定法人账号',
  mobileRegistered: '该手机号已注册，请直接登录',
  smstype: '短信类型不正确',
  loginidTaken: '该用户账号已被注册',
  cardnumTaken: '该证件号码已注册',
  passwordsDiffer: '两次输入的密码不一致',
  displayname: '请输入真实姓名',
  ouname: '请输入企业名称',
  enterpriseType: '请选择正确的企业类型',
  enterpriseRegistered: '该统一社会信用代码已注册，请联系单位管理员',
  accountUnknown: '该账号不存在',
  noMobile: '该账号未绑定手机号，请联系管理员',
  accountNotFound: '未找到匹配的账号，请核对填写的信息',
  phoneInUse: '该手机号已被其他账号绑定',
  phoneSame: '新手机号不能与当前手机号相同',
  phoneMismatch: '手机号与当前账号绑定的手机号不一致',
  grantType: '不支持的授权类型',
  clientAuth: '客户端认证失败',
  refreshMissing: '缺少刷新令牌',
}

/** The `usertype` field: "P" or "L", in either case. */
export function userType(params: ParamRecord): UserType {
  const value = textField(params, 'usertype').trim().toUpperCase()
  if (!isUserType(value)) throw new Refusal(signInTexts.usertype)
  return value
}
