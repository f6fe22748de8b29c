/** The member center's SMS codes: who may receive a code of each purpose, and the check that hands out a one-time ticket. */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { userByAccountName, usersByMobile } from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation, type Operation } from '../server/operations'
import { textField } from '../server/params'
import { authTexts } from '../auth/sessions'
import { isSmsType, type SmsTarget } from '../auth/sms'
import { signInTexts, userType } from './member-fields'
import { requireMobile } from './validation'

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

/** Sending a code, and checking one. */
export function registerSmsCodes(app: FastifyInstance, ctx: SandboxContext): void {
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
}
