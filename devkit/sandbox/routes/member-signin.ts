/**
 * The member center's operations before sign-in: sign-in (password, SMS), token renewal and the
 * dictionaries the screens read, with SMS codes, registration and recovery beside them.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { cardTypes, enterpriseTypes, memberConfig } from '../data/member'
import { userByAccountName, userRecord, usersByMobile, type UserRow, type UserType } from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation, type Operation } from '../server/operations'
import { requiredField, textField } from '../server/params'
import { verifyPassword } from '../auth/secrets'
import { registerSmsCodes } from './member-codes'
import { signInTexts, userType } from './member-fields'
import { registerRecovery } from './member-recovery'
import { registerRegistration } from './member-registration'
import { requireMobile } from './validation'

/**
 * Holds only when the stored setting is exactly the text '1'; any other value, or none, leaves it
 * off. Both the password and the SMS sign-in hand the result to userByAccountName, so the two ways
 * agree on which account names they accept.
 */
function enterpriseCodeLogin(op: Operation): boolean {
  return memberConfig(op.ctx.db, 'mem_enterprisecode_login') === '1'
}

/**
 * Last step of both sign-in ways, reached only after the password or the code was accepted. A
 * disabled account is therefore reported as such only to someone who gave the right credential,
 * and the refusal comes before signIn, so no session is opened for it.
 */
function signInAnswer(op: Operation, user: UserRow) {
  if (user.disabled) throw new Refusal(signInTexts.disabled)
  return success({ ...op.ctx.sessions.signIn(user.userguid), userinfo: userRecord(user, op.origin) }, '登录成功')
}

/**
 * An unknown account and a wrong password get the same text, so the answer does not tell which of
 * them failed. The account name is trimmed but the password is compared as sent, so a space in it
 * counts.
 */
function passwordLogin(op: Operation, usertype: UserType) {
  const user = userByAccountName(op.ctx.db, textField(op.params, 'username').trim(), usertype, enterpriseCodeLogin(op))
  if (!user || !verifyPassword(textField(op.params, 'password'), user.password_hash)) throw new Refusal(signInTexts.badCredentials)
  return signInAnswer(op, user)
}

/**
 * The code arrives in the `password` field for both user types. A 'P' user gives the mobile number
 * as `username`; an 'L' user gives the account as `username` and the number apart, in `mobile`.
 */
function smsLogin(op: Operation, usertype: UserType) {
  const { db, sms } = op.ctx
  const code = textField(op.params, 'password')
  if (usertype === 'P') {
    const mobile = textField(op.params, 'username').trim()
    requireMobile(mobile)
    const [user] = usersByMobile(db, mobile, 'P')
    if (!user) throw new Refusal(signInTexts.mobileUnknown)
    // The code is consumed only once a user is found, so a refusal above leaves it unspent. The
    // result is not looked at: a code that does not fit has to stop the sign-in by throwing.
    // Number, user type and '02' together pick the code, so one sent for another purpose does not
    // match.
    sms.consume({ mobile, usertype, smstype: '02' }, code)
    return signInAnswer(op, user)
  }
  const mobile = textField(op.params, 'mobile').trim()
  requireMobile(mobile)
  const user = userByAccountName(db, textField(op.params, 'username').trim(), 'L', enterpriseCodeLogin(op))
  // Without the comparison, a code sent to one number would open an account bound to a different
  // one.
  if (!user || user.mobile !== mobile) throw new Refusal('账号与手机号不匹配')
  sms.consume({ mobile, usertype, smstype: '02' }, code)
  return signInAnswer(op, user)
}

/** Sign-in by password or SMS code, and the token renewal. */
function registerSignIn(app: FastifyInstance, ctx: SandboxContext): void {
  defineOperation(app, ctx, 'frame/mobileappclient/mobilelogin', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const usertype = userType(op.params)
      const loadtype = textField(op.params, 'loadtype').trim()
      if (loadtype === '0') return passwordLogin(op, usertype)
      // Each SMS loadtype belongs to one user type: '30' with 'P' or '29' with 'L'. A crossed pair
      // such as '30' with 'L' falls through to the refusal below.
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
      // The client has to prove itself before the refresh token is even read, so a bad client
      // secret is reported ahead of a missing token.
      const client = ctx.settings.oauthClients.find((c) => c.clientId === clientId)
      if (!client || client.clientSecret !== textField(fields, 'client_secret')) throw new Refusal(signInTexts.clientAuth)
      const refreshToken = requiredField(fields, 'refresh_token', signInTexts.refreshMissing)
      return success(ctx.sessions.refresh(refreshToken), '令牌刷新成功')
    },
  })
}

/** What the screens read before sign-in: the agreement paths, the login parameters, the password rule and two dictionaries. */
function registerDictionaries(app: FastifyInstance, ctx: SandboxContext): void {
  // The values are functions, so the settings and dictionaries are read when a request comes in
  // and not once at registration.
  const reads: Record<string, () => Record<string, unknown>> = {
    'oauth2mem/getprotocolurl': () => ({
      userprotocol: memberConfig(ctx.db, 'userprotocol'),
      privacyprotocol: memberConfig(ctx.db, 'privacyprotocol'),
    }),
    'oauth2mem/getloginparams': () => ({ mem_enterprisecode_login: memberConfig(ctx.db, 'mem_enterprisecode_login') }),
    'oauth2mem/getpasswordcomplex': () => ({
      complexpassword: memberConfig(ctx.db, 'complexpassword'),
      complexpasswordmsg: memberConfig(ctx.db, 'complexpasswordmsg'),
    }),
    'oauth2mem/getcardtypes': () => ({ cardtypes: cardTypes(ctx.db) }),
    'oauth2mem/getenterprisetypes': () => ({ typelist: enterpriseTypes(ctx.db) }),
  }
  for (const [path, read] of Object.entries(reads)) {
    defineOperation(app, ctx, path, { service: 'member', access: 'public', handler: () => success(read()) })
  }
}

/**
 * Entry point for the server setup: the two groups defined here and the three from the
 * neighbouring modules are put on the same app and share one context, and with it the same
 * database, sessions and SMS codes.
 */
export function registerMemberSignIn(app: FastifyInstance, ctx: SandboxContext): void {
  registerSignIn(app, ctx)
  registerDictionaries(app, ctx)
  registerSmsCodes(app, ctx)
  registerRegistration(app, ctx)
  registerRecovery(app, ctx)
}
