/** The member center's operations before sign-in: sign-in (password, SMS), token renewal, registration, SMS codes, account recovery, and the dictionaries the screens read. */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import {
  cardTypes, enterpriseTypes, insertOrganisation, memberConfig, organisationByCode,
} from '../data/member'
import {
  cardnumTaken, insertUser, isUserType, updatePasswordHash, userByAccountName, userByLoginid, userRecord, usersByMobile,
  type UserRow, type UserType,
} from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation, type Operation } from '../server/operations'
import { requiredField, textField, type ParamRecord } from '../server/params'
import { hashPassword, newGuid, verifyPassword } from '../auth/secrets'
import { authTexts } from '../auth/sessions'
import { isSmsType, type SmsTarget } from '../auth/sms'
import {
  creditCodePattern, loginidPattern, requireCardNumber, requireMobile, requirePasswordComplexity, validationTexts,
} from './validation'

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

const initialsColours = ['#FA7976', '#B7A0F1', '#6890F3', '#57BAB3', '#61C7F1', '#FAA77D']

function userType(params: ParamRecord): UserType {
  const value = textField(params, 'usertype').trim().toUpperCase()
  if (!isUserType(value)) throw new Refusal(signInTexts.usertype)
  return value
}

function enterpriseCodeLogin(op: Operation): boolean {
  return memberConfig(op.ctx.db, 'mem_enterprisecode_login') === '1'
}

function signInAnswer(op: Operation, user: UserRow) {
  if (user.disabled) throw new Refusal(signInTexts.disabled)
  return success({ ...op.ctx.sessions.signIn(user.userguid), userinfo: userRecord(user, op.origin) }, '登录成功')
}

function passwordLogin(op: Operation, usertype: UserType) {
  const user = userByAccountName(op.ctx.db, textField(op.params, 'username').trim(), usertype, enterpriseCodeLogin(op))
  if (!user || !verifyPassword(textField(op.params, 'password'), user.password_hash)) throw new Refusal(signInTexts.badCredentials)
  return signInAnswer(op, user)
}

function smsLogin(op: Operation, usertype: UserType) {
  const { db, sms } = op.ctx
  const code = textField(op.params, 'password')
  if (usertype === 'P') {
    const mobile = textField(op.params, 'username').trim()
    requireMobile(mobile)
    const [user] = usersByMobile(db, mobile, 'P')
    if (!user) throw new Refusal(signInTexts.mobileUnknown)
    sms.consume({ mobile, usertype, smstype: '02' }, code)
    return signInAnswer(op, user)
  }
  const mobile = textField(op.params, 'mobile').trim()
  requireMobile(mobile)
  const user = userByAccountName(db, textField(op.params, 'username').trim(), 'L', enterpriseCodeLogin(op))
  if (!user || user.mobile !== mobile) throw new Refusal('账号与手机号不匹配')
  sms.consume({ mobile, usertype, smstype: '02' }, code)
  return signInAnswer(op, user)
}

interface AccountFields {
  loginid: string
  password: string
  cardtype: string
  cardnum: string
  displayname: string
  mobile: string
}

/** The checks both registrations make on the account part of the record. */
function accountFields(op: Operation, usertype: UserType): AccountFields {
  const { db } = op.ctx
  const p = op.params
  const fields: AccountFields = {
    loginid: textField(p, 'loginid').trim(),
    password: textField(p, 'password'),
    cardtype: textField(p, 'cardtype').trim(),
    cardnum: textField(p, 'cardnum').trim(),
    displayname: textField(p, 'displayname').trim(),
    mobile: textField(p, 'mobile').trim(),
  }
  if (!loginidPattern.test(fields.loginid)) throw new Refusal(validationTexts.loginid)
  if (userByLoginid(db, fields.loginid)) throw new Refusal(signInTexts.loginidTaken)
  if (fields.password !== textField(p, 'repassword')) throw new Refusal(signInTexts.passwordsDiffer)
  requirePasswordComplexity(db, fields.password)
  requireCardNumber(db, fields.cardtype, fields.cardnum)
  if (usertype === 'P' && cardnumTaken(db, 'P', fields.cardtype, fields.cardnum)) throw new Refusal(signInTexts.cardnumTaken)
  if (!fields.displayname) throw new Refusal(signInTexts.displayname)
  requireMobile(fields.mobile)
  if (usersByMobile(db, fields.mobile, usertype).length > 0) throw new Refusal(signInTexts.mobileRegistered)
  return fields
}

function enterpriseFields(op: Operation): { ouname: string; enterprisecode: string } {
  const ouname = textField(op.params, 'ouname').trim()
  const enterprisecode = textField(op.params, 'enterprisecode').trim().toUpperCase()
  if (!ouname) throw new Refusal(signInTexts.ouname)
  if (!creditCodePattern.test(enterprisecode)) throw new Refusal(validationTexts.creditCode)
  if (organisationByCode(op.ctx.db, enterprisecode)) throw new Refusal(signInTexts.enterpriseRegistered)
  return { ouname, enterprisecode }
}

function createAccount(op: Operation, usertype: UserType, fields: AccountFields, ouguid: string | null): void {
  insertUser(op.ctx.db, {
    userguid: newGuid(),
    loginid: fields.loginid,
    passwordHash: hashPassword(fields.password),
    usertype,
    displayname: fields.displayname,
    mobile: fields.mobile,
    cardtype: fields.cardtype,
    cardnum: fields.cardnum,
    backgroundcolor: initialsColours[randomInt(initialsColours.length)],
    ouguid,
    createdAt: op.ctx.now(),
  })
}

/** Who may receive a code of each purpose; 04 and 06 belong to the signed-in user. */
function smsTarget(op: Operation): SmsTarget {
  const { db } = op.ctx
  const smstype = textField(op.params, 'smstype').trim()
  if (!isSmsType(smstype)) throw new Refusal(signInTexts.smstype)
  const mobile = textField(op.params, 'mobile').trim()
  requireMobile(mobile)
  if (smstype === '04' || smstype === '06') {
    if (!op.session) throw new Refusal(authTexts.missing, 401)
    const usertype = op.session.usertype
    const current = usersByMobile(db, mobile, usertype)
    if (smstype === '04') {
      if (current.some((u) => u.userguid === op.session?.userguid)) throw new Refusal(signInTexts.phoneSame)
      if (current.length > 0) throw new Refusal(signInTexts.phoneInUse)
    } else if (!current.some((u) => u.userguid === op.session?.userguid)) {
      throw new Refusal(signInTexts.phoneMismatch)
    }
    return { mobile, usertype, smstype }
  }
  const usertype = smstype === '05' ? 'L' : userType(op.params)
  const holders = usersByMobile(db, mobile, usertype)
  if (smstype === '01' && holders.length > 0) throw new Refusal(signInTexts.mobileRegistered)
  if (smstype !== '01' && holders.length === 0) {
    throw new Refusal(usertype === 'L' ? signInTexts.legalMobileUnknown : signInTexts.mobileUnknown)
  }
  return { mobile, usertype, smstype }
}

/**
 * The number a code check refers to. Password recovery of a legal-person user sends the account in
 * `mobile`; the code went to that account's number, so the check looks it up.
 */
function checkTarget(op: Operation): SmsTarget {
  const smstype = textField(op.params, 'smstype').trim()
  if (!isSmsType(smstype)) throw new Refusal(signInTexts.smstype)
  const usertype = userType(op.params)
  const given = textField(op.params, 'mobile').trim()
  const target: SmsTarget = { mobile: given, usertype, smstype }
  if (smstype === '03' && !op.ctx.sms.hasPending(target)) {
    const owner = userByAccountName(op.ctx.db, given, usertype, true)
    if (owner?.mobile) return { ...target, mobile: owner.mobile }
  }
  return target
}

export function registerMemberSignIn(app: FastifyInstance, ctx: SandboxContext): void {
  defineOperation(app, ctx, 'frame/mobileappclient/mobilelogin', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const usertype = userType(op.params)
      const loadtype = textField(op.params, 'loadtype').trim()
      if (loadtype === '0') return passwordLogin(op, usertype)
      if ((loadtype === '30' && usertype === 'P') || (loadtype === '29' && usertype === 'L')) return smsLogin(op, usertype)
      throw new Refusal(signInTexts.loadtype)
    },
  })

  defineOperation(app, ctx, 'oauth2/token', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      // Clients send the fields as JSON in params; plain OAuth form fields are accepted too.
      const fields = op.paramsForm === 'empty' ? op.fields : op.params
      if (textField(fields, 'grant_type') !== 'refresh_token') throw new Refusal(signInTexts.grantType)
      const clientId = textField(fields, 'client_id')
      const client = ctx.settings.oauthClients.find((c) => c.clientId === clientId)
      if (!client || client.clientSecret !== textField(fields, 'client_secret')) throw new Refusal(signInTexts.clientAuth)
      const refreshToken = requiredField(fields, 'refresh_token', signInTexts.refreshMissing)
      return success(ctx.sessions.refresh(refreshToken), '令牌刷新成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/getprotocolurl', {
    service: 'member',
    access: 'public',
    handler: () => success({
      userprotocol: memberConfig(ctx.db, 'userprotocol'),
      privacyprotocol: memberConfig(ctx.db, 'privacyprotocol'),
    }),
  })

  defineOperation(app, ctx, 'oauth2mem/getloginparams', {
    service: 'member',
    access: 'public',
    handler: () => success({ mem_enterprisecode_login: memberConfig(ctx.db, 'mem_enterprisecode_login') }),
  })

  defineOperation(app, ctx, 'oauth2mem/getpasswordcomplex', {
    service: 'member',
    access: 'public',
    handler: () => success({
      complexpassword: memberConfig(ctx.db, 'complexpassword'),
      complexpasswordmsg: memberConfig(ctx.db, 'complexpasswordmsg'),
    }),
  })

  defineOperation(app, ctx, 'oauth2mem/getcardtypes', {
    service: 'member',
    access: 'public',
    handler: () => success({ cardtypes: cardTypes(ctx.db) }),
  })

  defineOperation(app, ctx, 'oauth2mem/getenterprisetypes', {
    service: 'member',
    access: 'public',
    handler: () => success({ typelist: enterpriseTypes(ctx.db) }),
  })

  defineOperation(app, ctx, 'oauth2mem/sendmemmessagecode', {
    service: 'member',
    access: 'optional',
    handler: (op) => {
      ctx.sms.send(smsTarget(op))
      return success({}, '验证码发送成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/checkmemmessagecode', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const target = checkTarget(op)
      ctx.sms.consume(target, textField(op.params, 'smscode'))
      return success({ code: ctx.sms.issueVerification(target) }, '验证成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/registerpersionuserinfo', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const fields = accountFields(op, 'P')
      ctx.db.transaction(() => {
        ctx.sms.spendVerification({ mobile: fields.mobile, usertype: 'P', smstype: '01' })
        createAccount(op, 'P', fields, null)
      })()
      return success({}, '注册成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/checkenterprisecode', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      enterpriseFields(op)
      return success({}, '校验通过')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/registerlegalpersonuserinfo', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const enterprisetype = textField(op.params, 'enterprisertype').trim()
      if (!enterpriseTypes(ctx.db).some((t) => t.typecode === enterprisetype)) throw new Refusal(signInTexts.enterpriseType)
      const enterprise = enterpriseFields(op)
      const fields = accountFields(op, 'L')
      ctx.db.transaction(() => {
        ctx.sms.spendVerification({ mobile: fields.mobile, usertype: 'L', smstype: '01' })
        const ouguid = newGuid()
        insertOrganisation(ctx.db, { ouguid, ouname: enterprise.ouname, enterprisecode: enterprise.enterprisecode, enterprisetype })
        createAccount(op, 'L', fields, ouguid)
      })()
      return success({}, '注册成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/getmobile', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const user = userByAccountName(ctx.db, textField(op.params, 'loginid').trim(), userType(op.params), true)
      if (!user) throw new Refusal(signInTexts.accountUnknown)
      if (!user.mobile) throw new Refusal(signInTexts.noMobile)
      return success({ loginid: user.loginid, mobile: user.mobile })
    },
  })

  defineOperation(app, ctx, 'oauth2mem/updateuserpassword', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const user = userByLoginid(ctx.db, textField(op.params, 'loginid').trim())
      if (!user) throw new Refusal(signInTexts.accountUnknown)
      const password = textField(op.params, 'password')
      requirePasswordComplexity(ctx.db, password)
      ctx.db.transaction(() => {
        ctx.sms.spendVerification({ mobile: user.mobile, usertype: user.usertype, smstype: '03' }, textField(op.params, 'smscode'))
        updatePasswordHash(ctx.db, user.userguid, hashPassword(password))
        ctx.sessions.revokeUser(user.userguid)
      })()
      return success({}, '密码重置成功')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/findaccount', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const p = op.params
      const mobile = textField(p, 'mobile').trim()
      requireMobile(mobile)
      ctx.sms.consume({ mobile, usertype: 'L', smstype: '05' }, textField(p, 'smscode'))
      const found = ctx.db.prepare(`
        SELECT u.loginid FROM users u JOIN organisations o ON o.ouguid = u.ouguid
        WHERE u.usertype = 'L' AND o.enterprisetype = ? AND o.ouname = ? AND o.enterprisecode = ?
          AND u.cardtype = ? AND u.cardnum = ? AND u.displayname = ? AND u.mobile = ?`).get(
        textField(p, 'legaltype').trim(), textField(p, 'ouname').trim(), textField(p, 'enterprisecode').trim().toUpperCase(),
        textField(p, 'cardtype').trim(), textField(p, 'cardnum').trim().toUpperCase(), textField(p, 'username').trim(), mobile,
      ) as { loginid: string } | undefined
      if (!found) throw new Refusal(signInTexts.accountNotFound)
      return success({ loginid: found.loginid }, '账号已找回')
    },
  })
}
