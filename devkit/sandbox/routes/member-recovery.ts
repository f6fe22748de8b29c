/** Password recovery (the account's number, then the reset with the code's ticket) and a legal person's account recovery. */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { updatePasswordHash, userByAccountName, userByLoginid } from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation } from '../server/operations'
import { textField } from '../server/params'
import { hashPassword } from '../auth/secrets'
import { signInTexts, userType } from './member-fields'
import { requireMobile, requirePasswordComplexity } from './validation'

/** The recovery operations. */
export function registerRecovery(app: FastifyInstance, ctx: SandboxContext): void {
  defineOperation(app, ctx, 'oauth2mem/getmobile', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      // A usertype other than P or L is refused while the arguments are evaluated, before the
      // account is looked up.
      const user = userByAccountName(ctx.db, textField(op.params, 'loginid').trim(), userType(op.params), true)
      if (!user) throw new Refusal(signInTexts.accountUnknown)
      if (!user.mobile) throw new Refusal(signInTexts.noMobile)
      // The answer carries the loginid from the record, not the text typed, because
      // updateuserpassword finds the user by loginid alone.
      return success({ loginid: user.loginid, mobile: user.mobile })
    },
  })

  defineOperation(app, ctx, 'oauth2mem/updateuserpassword', {
    service: 'member',
    access: 'public',
    handler: (op) => {
      const user = userByLoginid(ctx.db, textField(op.params, 'loginid').trim())
      if (!user) throw new Refusal(signInTexts.accountUnknown)
      // Not trimmed, unlike the other fields: spaces belong to the password and go into the hash.
      const password = textField(op.params, 'password')
      // Runs before the ticket is spent, so after a refusal for a weak password the caller can try
      // again with the same ticket.
      requirePasswordComplexity(ctx.db, password)
      ctx.db.transaction(() => {
        // The number and user type come from the account's record, not from the request, so a
        // ticket earned with another phone does not fit. It stands first: if it throws, the
        // password and the sessions stay as they were. The smscode field carries the ticket here,
        // not the texted code.
        ctx.sms.spendVerification({ mobile: user.mobile, usertype: user.usertype, smstype: '03' }, textField(op.params, 'smscode'))
        updatePasswordHash(ctx.db, user.userguid, hashPassword(password))
        // Sessions opened under the old password end together with it.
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
      // The code is checked directly, with no ticket in between, and before the search, so only
      // someone who received it learns whether an account matches.
      ctx.sms.consume({ mobile, usertype: 'L', smstype: '05' }, textField(p, 'smscode'))
      // Every condition must hold at once, and a mismatch does not say which field was wrong.
      // Values bind by position, so keep their order in step with the placeholders; legaltype is
      // compared with enterprisetype, and username with displayname.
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
