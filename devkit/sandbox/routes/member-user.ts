/** The member center's operations of a signed-in user: organisations and business types, identity and password checks, password, mobile and photo changes, cancellation. */
import type { FastifyInstance } from 'fastify'
import { checkAntiReplay } from '../auth/antireplay'
import type { SandboxContext } from '../server/context'
import { bindBusinessTypes, businessTypes, identityChoice, organisationByGuid, type OrganisationRow } from '../data/member'
import { deleteUser, updateMobile, updatePasswordHash, updatePhotoPath, userByGuid, usersByMobile, type UserRow } from '../data/users'
import { Refusal, success } from '../server/envelope'
import { defineOperation, type SignedInOperation } from '../server/operations'
import { textField } from '../server/params'
import { photoTexts, readPhotoUpload } from './photos'
import { hashPassword, newGuid, verifyPassword } from '../auth/secrets'
import { authTexts } from '../auth/sessions'
import { requireMobile, requirePasswordComplexity } from './validation'
import { signInTexts } from './member-fields'

const memberUserTexts = {
  wrongPassword: '密码错误，请重新输入',
  wrongCurrentPassword: '当前密码错误',
  samePassword: '新密码不能与当前密码相同',
  loginidMismatch: '账号信息不一致，请重新登录后再试',
  notYourUnit: '无权访问该单位的信息',
  typesBound: '单位类型已设置，不可修改',
  noTypeChosen: '请选择单位类型',
  unknownType: '所选单位类型或角色不存在',
  identityMismatch: '身份校验失败：用户信息不一致',
}

/**
 * The user comes from the session and not from a request field, so a caller cannot act for someone
 * else by sending another id. The row is read on each call, which gives handlers the present state
 * rather than the one at sign-in.
 */
function currentUser(op: SignedInOperation): UserRow {
  const user = userByGuid(op.ctx.db, op.session.userguid)
  // The session row cascades with the user, so a live session always has one.
  if (!user) throw new Refusal(authTexts.unknown, 401)
  return user
}

/**
 * The requested `ouguid` is accepted only when it equals the one on the user's own row. A user
 * without an organisation, a foreign id and an id with no row behind it all end in the same
 * refusal, so the answer does not show which ids exist.
 */
function ownOrganisation(op: SignedInOperation): OrganisationRow {
  const user = currentUser(op)
  const ouguid = textField(op.params, 'ouguid').trim()
  const org = user.ouguid && user.ouguid === ouguid ? organisationByGuid(op.ctx.db, ouguid) : undefined
  if (!org) throw new Refusal(memberUserTexts.notYourUnit)
  return org
}

/**
 * Checks the password of the signed-in user and returns the row, which saves callers a second
 * read. The refusal text is a parameter because the password change speaks of the current password
 * while the other callers do not.
 */
function requirePassword(op: SignedInOperation, password: string, text: string): UserRow {
  const user = currentUser(op)
  if (!verifyPassword(password, user.password_hash)) throw new Refusal(text)
  return user
}

export function registerMemberUser(app: FastifyInstance, ctx: SandboxContext): void {
  const member = { service: 'member', access: 'user' } as const

  defineOperation(app, ctx, 'mem/getoulist', {
    ...member,
    handler: (op) => {
      const user = currentUser(op)
      const org = user.usertype === 'L' && user.ouguid ? organisationByGuid(ctx.db, user.ouguid) : undefined
      // A personal user, or one without an organisation, gets an empty list and 0 instead of a
      // refusal, so a client can call this after any sign-in.
      if (!org) return success({ isenabled: 0, oulist: [] })
      return success({
        isenabled: identityChoice(ctx.db, org),
        oulist: [{ ouguid: org.ouguid, ouname: org.ouname, userGuid: user.userguid }],
      })
    },
  })

  defineOperation(app, ctx, 'mem/getbusinesstype', {
    ...member,
    handler: (op) => {
      const org = ownOrganisation(op)
      return success({ typelist: businessTypes(ctx.db, org).map((t) => ({ typename: t.typename, typeguid: t.typeguid })) })
    },
  })

  defineOperation(app, ctx, 'mem/bindbusinesstype', {
    ...member,
    handler: (op) => {
      const org = ownOrganisation(op)
      // The types can be set once. Later calls stop here, before the request's own choice is
      // looked at.
      if (org.types_bound) throw new Refusal(memberUserTexts.typesBound)
      // The guids come joined by semicolons; blanks and repeats are dropped and the order of first
      // appearance is kept. For example 'c; a;;c' becomes ['c', 'a']. The order matters because
      // the bound types are listed in it afterwards.
      const chosen = [...new Set(textField(op.params, 'typeguid').split(';').map((t) => t.trim()).filter(Boolean))]
      if (chosen.length === 0) throw new Refusal(memberUserTexts.noTypeChosen)
      const candidates = new Set(businessTypes(ctx.db, org).map((t) => t.typeguid))
      // One guid outside the candidates refuses the whole choice, and this happens before anything
      // is written, so no partial binding is left behind.
      if (!chosen.every((typeguid) => candidates.has(typeguid))) throw new Refusal(memberUserTexts.unknownType)
      bindBusinessTypes(ctx.db, org.ouguid, chosen)
      // With a single type there is no role to choose: it is the identity of this sign-in.
      if (chosen.length === 1) ctx.sessions.setIdentity(op.session.sessionId, org.ouguid, chosen[0])
      return success({}, '单位类型设置成功')
    },
  })

  defineOperation(app, ctx, 'mem/checkidentity', {
    ...member,
    handler: (op) => {
      const org = ownOrganisation(op)
      const userguid = textField(op.params, 'userguid').trim()
      // The `userguid` is optional: an empty one passes, but one that is sent has to be that of
      // the session.
      if (userguid && userguid !== op.session.userguid) throw new Refusal(memberUserTexts.identityMismatch)
      const typeguid = textField(op.params, 'typeguid').trim()
      if (!businessTypes(ctx.db, org).some((t) => t.typeguid === typeguid)) throw new Refusal(memberUserTexts.unknownType)
      // The identity is stored under the session id, so it belongs to this sign-in and not to the
      // user's account.
      ctx.sessions.setIdentity(op.session.sessionId, org.ouguid, typeguid)
      return success({}, '身份校验通过')
    },
  })

  defineOperation(app, ctx, 'mem/personal_checkpassword_v8', {
    ...member,
    handler: (op) => {
      // Only the throw matters here; the returned row is not needed.
      requirePassword(op, textField(op.params, 'pwd'), memberUserTexts.wrongPassword)
      return success({}, '验证通过')
    },
  })

  defineOperation(app, ctx, 'mem/editpassword', {
    ...member,
    handler: (op) => {
      // The login id is compared without regard to case and after trimming the sent value, so '
      // ZhangWei01 ' matches a session of 'zhangwei01'.
      if (textField(op.params, 'loginid').trim().toLowerCase() !== op.session.loginid.toLowerCase()) {
        throw new Refusal(memberUserTexts.loginidMismatch)
      }
      const oldpwd = textField(op.params, 'oldpwd')
      const newpwd = textField(op.params, 'newpwd')
      // The current password is verified before the new one is judged, so someone who does not
      // know it learns nothing about the complexity rule from this call.
      const user = requirePassword(op, oldpwd, memberUserTexts.wrongCurrentPassword)
      requirePasswordComplexity(ctx.db, newpwd)
      // Comparing the plain texts is enough, because `oldpwd` has just been verified against the
      // stored hash.
      if (newpwd === oldpwd) throw new Refusal(memberUserTexts.samePassword)
      // The session stays: the user center signs out by itself right after the change.
      updatePasswordHash(ctx.db, user.userguid, hashPassword(newpwd))
      return success({}, '密码修改成功')
    },
  })

  defineOperation(app, ctx, 'mem/personal_updatephonenum_v8', {
    ...member,
    handler: (op) => {
      const user = requirePassword(op, textField(op.params, 'pwd'), memberUserTexts.wrongPassword)
      const mobile = textField(op.params, 'mobile').trim()
      requireMobile(mobile)
      // This has to come before the lookup below: the user's own number would be found there and
      // reported as in use by an account.
      if (mobile === user.mobile) throw new Refusal(signInTexts.phoneSame)
      // The number must be free among users of the same type only, so a personal and a
      // legal-person account may share one.
      if (usersByMobile(ctx.db, mobile, user.usertype).length > 0) throw new Refusal(signInTexts.phoneInUse)
      // Outside a transaction: a wrong code must still count against the attempts.
      ctx.sms.consume({ mobile, usertype: user.usertype, smstype: '04' }, textField(op.params, 'verifycode'))
      updateMobile(ctx.db, user.userguid, mobile)
      return success({}, '手机号码更换成功')
    },
  })

  defineOperation(app, ctx, 'mem/personalphoto_edit_v8', {
    ...member,
    multipart: true,
    handler: async (op) => {
      const upload = await readPhotoUpload(op.request)
      // The form is multipart, so the anti-replay fields are taken from it by readPhotoUpload and
      // checked here together with the byte count of the picture. An unrecognised picture, for
      // which readPhotoUpload gives an empty content type, is refused only after this check.
      checkAntiReplay(ctx.db, upload.antiReplay, upload.data.length, ctx.now(), ctx.settings.replayWindowSeconds)
      if (upload.data.length === 0 || !upload.contentType) throw new Refusal(photoTexts.notImage)
      const user = currentUser(op)
      const photoguid = newGuid()
      // The path is stored without an origin, which is put in front only in the answer. A new guid
      // for each upload also gives each picture its own address.
      const photoPath = `/rest/mem/photo/${photoguid}`
      // Old picture out, new one in and the path on the user row change together. Were the insert
      // to fail after the delete outside a transaction, the user would be left with a path to a
      // picture that is gone.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM photos WHERE userguid = ?').run(user.userguid)
        ctx.db.prepare('INSERT INTO photos (photoguid, userguid, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(photoguid, user.userguid, upload.contentType, upload.data, ctx.now())
        updatePhotoPath(ctx.db, user.userguid, photoPath)
      })()
      return success({ photourl: op.origin + photoPath }, '头像修改成功')
    },
  })

  defineOperation(app, ctx, 'mem/memusercancel', {
    ...member,
    handler: (op) => {
      const user = currentUser(op)
      // The number is read from the user's row and not from the request, so the code must have
      // gone to the phone bound to the account. The deletion follows only if the code is accepted.
      ctx.sms.consume({ mobile: user.mobile, usertype: user.usertype, smstype: '06' }, textField(op.params, 'smscode'))
      deleteUser(ctx.db, user.userguid)
      return success({}, '账号注销成功')
    },
  })
}
