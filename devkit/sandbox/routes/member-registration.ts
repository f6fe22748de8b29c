/** Registration of a personal user, and of a legal person with its enterprise; each spends the code's ticket. */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { enterpriseTypes, insertOrganisation, organisationByCode } from '../data/member'
import { cardnumTaken, insertUser, userByLoginid, usersByMobile, type UserType } from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation, type Operation } from '../server/operations'
import { textField } from '../server/params'
import { hashPassword, newGuid } from '../auth/secrets'
import { signInTexts } from './member-fields'
import { creditCodePattern, loginidPattern, requireCardNumber, requireMobile, requirePasswordComplexity, validationTexts } from './validation'

/**
 * randomInt excludes its upper bound, so with six entries the index runs from 0 to 5. The bound is
 * taken from the length, so colours can be added or removed here alone, as long as one remains.
 */
const initialsColours = ['#FA7976', '#B7A0F1', '#6890F3', '#57BAB3', '#61C7F1', '#FAA77D']

interface AccountFields {
  loginid: string
  /**
   * Clear text, held only while the request is handled; createAccount passes on its hash.
   */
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
  // Looked up without a user type, so a loginid is unique across personal and legal-person
  // accounts. Password reset depends on this, since it searches by loginid alone.
  if (userByLoginid(db, fields.loginid)) throw new Refusal(signInTexts.loginidTaken)
  if (fields.password !== textField(p, 'repassword')) throw new Refusal(signInTexts.passwordsDiffer)
  requirePasswordComplexity(db, fields.password)
  requireCardNumber(db, fields.cardtype, fields.cardnum)
  // Only personal accounts are limited to one per card. The same person may stand as the legal
  // person of several enterprises.
  if (usertype === 'P' && cardnumTaken(db, 'P', fields.cardtype, fields.cardnum)) throw new Refusal(signInTexts.cardnumTaken)
  if (!fields.displayname) throw new Refusal(signInTexts.displayname)
  requireMobile(fields.mobile)
  // Counted per user type: a number that already has a P account can still register an L account,
  // but not a second P.
  if (usersByMobile(db, fields.mobile, usertype).length > 0) throw new Refusal(signInTexts.mobileRegistered)
  return fields
}

function enterpriseFields(op: Operation): { ouname: string; enterprisecode: string } {
  const ouname = textField(op.params, 'ouname').trim()
  // Upper case comes before both the pattern test and the lookup, so a code typed in lower case
  // meets the same stored enterprise.
  const enterprisecode = textField(op.params, 'enterprisecode').trim().toUpperCase()
  if (!ouname) throw new Refusal(signInTexts.ouname)
  if (!creditCodePattern.test(enterprisecode)) throw new Refusal(validationTexts.creditCode)
  if (organisationByCode(op.ctx.db, enterprisecode)) throw new Refusal(signInTexts.enterpriseRegistered)
  return { ouname, enterprisecode }
}

/**
 * Expects fields that accountFields has already checked, and runs inside the caller's transaction.
 * ouguid is null for a personal user and the new enterprise's id for a legal person.
 */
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

/** The two registrations and the enterprise check between the legal steps. */
export function registerRegistration(app: FastifyInstance, ctx: SandboxContext): void {
  defineOperation(app, ctx, 'oauth2mem/registerpersionuserinfo', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      // All field checks come before the transaction, so a refused field costs the caller no
      // ticket.
      const fields = accountFields(op, 'P')
      ctx.db.transaction(() => {
        // Must match the target the code was checked for: same mobile, type P, purpose 01. A
        // ticket from password recovery, purpose 03, does not fit.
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
      // Called for its refusals alone, so the result is dropped. Nothing is reserved, which is why
      // the registration runs the same checks again: the code may be taken between the two steps.
      enterpriseFields(op)
      return success({}, '校验通过')
    },
  })

  defineOperation(app, ctx, 'oauth2mem/registerlegalpersonuserinfo', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      // The request field is spelled enterprisertype, with an extra r, while the stored one is
      // enterprisetype; renaming it here would break callers.
      const enterprisetype = textField(op.params, 'enterprisertype').trim()
      if (!enterpriseTypes(ctx.db).some((t) => t.typecode === enterprisetype)) throw new Refusal(signInTexts.enterpriseType)
      const enterprise = enterpriseFields(op)
      const fields = accountFields(op, 'L')
      // The enterprise and its user are written together or not at all. An enterprise left without
      // a user would make its code count as registered and block the next attempt.
      ctx.db.transaction(() => {
        ctx.sms.spendVerification({ mobile: fields.mobile, usertype: 'L', smstype: '01' })
        // Created here because both inserts need it: findaccount later joins users to
        // organisations on this id.
        const ouguid = newGuid()
        insertOrganisation(ctx.db, { ouguid, ouname: enterprise.ouname, enterprisecode: enterprise.enterprisecode, enterprisetype })
        createAccount(op, 'L', fields, ouguid)
      })()
      return success({}, '注册成功')
    },
  })
}
