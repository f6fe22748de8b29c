/*
 * Exercises the member-center operations through HTTP-style calls of a test client, mostly as
 * whole sequences: fetch an SMS code, sign in, then use the token in later calls. Two kinds of
 * failure are told apart, a business refusal, seen as `status.code` 0 in the body, and a missing
 * or dead session, seen as HTTP status 401. `client.login` rejects when the sign-in is refused, so
 * a bare await on it is already a check. Names, passwords and phone numbers are those of the seed
 * data and have to change along with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, unregisteredCreditCodes } from '../seed/accounts'
import { seedGuid } from '../seed/ids'
import { defaultRequesterClientId } from '../seed/oauth'
import { createTestClient, type TestClient } from '../testing/test-client'

let client: TestClient
// Each test gets its own client and relies on untouched seed data. One test moves zhangwei01 to
// another phone number, and the one after it still sends a code to the old number.
beforeEach(() => {
  client = createTestClient()
})
// Returning the result of close() lets the runner wait for it if it is a promise.
afterEach(() => client.close())

interface TypeList {
  typelist: { typename: string; typeguid: string }[]
}

describe('SMS sign-in', () => {
  // Each row holds a title, the sign-in fields, the number the code goes to and the expected login
  // id. The number stands apart because only the personal user sends it as `username`.
  it.each([
    ['a personal user by number', { username: '13900139000', usertype: 'P', loadtype: '30' }, '13900139000', 'lina2020'],
    ['a legal-person user by account and number', { username: 'ruixin_hr', mobile: '13500135000', usertype: 'L', loadtype: '29' }, '13500135000', 'ruixin_hr'],
  ])('signs in %s, and the code works once', async (_name, fields, mobile, loginid) => {
    const code = await client.smsCode(mobile, fields.usertype, '02')
    const first = await client.call<{ userinfo: { loginid: string } }>('frame/mobileappclient/mobilelogin', { ...fields, password: code, platform: 'mobile' })
    expect(first.body.custom.userinfo.loginid).toBe(loginid)
    // Exactly the same request again. The text asks the user to fetch a code first, which shows
    // that the used code is gone and not merely counted as wrong.
    const second = await client.call('frame/mobileappclient/mobilelogin', { ...fields, password: code, platform: 'mobile' })
    expect(second.body.status.text).toBe('请先获取短信验证码')
  })
})

describe('legal-person users', () => {
  it('registers an enterprise and its account, then signs in without an identity choice', async () => {
    const enterprise = { enterprisertype: '01', ouname: '星河数据服务有限公司', enterprisecode: unregisteredCreditCodes[0] }
    expect((await client.call('oauth2mem/checkenterprisecode', { ouname: enterprise.ouname, enterprisecode: enterprise.enterprisecode })).body.status.code).toBe(1)
    const mobile = '15012345678'
    const code = await client.smsCode(mobile, 'L', '01')
    // The registration request below carries no SMS code, so this is the step in which the code
    // for the new number is presented.
    await client.call('oauth2mem/checkmemmessagecode', { mobile, usertype: 'L', smstype: '01', smscode: code })
    const registered = await client.call('oauth2mem/registerlegalpersonuserinfo', {
      ...enterprise, loginid: 'xinghe_admin', password: 'Xh@123456', repassword: 'Xh@123456', cardtype: '20',
      cardnum: 'E7654321', displayname: '孙悦', mobile,
    })
    expect(registered.body.status.code).toBe(1)
    // Signs in with the enterprise code in place of the login id; the next line shows that it
    // leads to the same account.
    const login = await client.login(enterprise.enterprisecode, 'Xh@123456', 'L')
    expect(login.userinfo.loginid).toBe('xinghe_admin')
    const ou = await client.call<{ isenabled: number; oulist: { ouname: string }[] }>('mem/getoulist', { usertype: 'L' }, { token: login.access_token })
    // The organisation is listed although `isenabled` is 0, unlike the empty list a personal user
    // gets. toMatchObject leaves the guids out of the comparison, since the test does not know
    // them.
    expect(ou.body.custom).toMatchObject({ isenabled: 0, oulist: [{ ouname: enterprise.ouname }] })
  })

  it('asks for the unit type once; after binding two, the next sign-in asks for the role', async () => {
    const { access_token: token, userinfo } = await client.login('hengtai_admin', 'Ht@123456', 'L')
    // The guid is derived from a seed name, so the test can name the organisation without asking
    // the server for it first.
    const ouguid = seedGuid('ou:hengtai')
    const first = await client.call<{ isenabled: number; oulist: { ouguid: string; userGuid: string }[] }>('mem/getoulist', { usertype: 'L' }, { token })
    // The value 2 stands for an organisation whose types are not bound yet. After two are bound it
    // becomes 1, as checked further down.
    expect(first.body.custom).toEqual({ isenabled: 2, oulist: [{ ouguid, ouname: '恒泰科技有限公司', userGuid: userinfo.userguid }] })
    const candidates = (await client.call<TypeList>('mem/getbusinesstype', { ouguid, usertype: 'L' }, { token })).body.custom.typelist
    expect(candidates.map((t) => t.typename)).toEqual(['招聘单位', '用人单位', '培训机构'])
    // Bound in the order ticked: the third type first.
    const chosen = [candidates[2].typeguid, candidates[0].typeguid]
    // Two types are bound on purpose: with a single one the handler would set the identity by
    // itself and there would be no role left to ask for.
    expect((await client.call('mem/bindbusinesstype', { ouguid, typeguid: chosen.join(';') }, { token })).body.status.code).toBe(1)

    const again = await client.login('hengtai_admin', 'Ht@123456', 'L')
    expect((await client.call<{ isenabled: number }>('mem/getoulist', { usertype: 'L' }, { token: again.access_token })).body.custom.isenabled).toBe(1)
    const roles = (await client.call<TypeList>('mem/getbusinesstype', { ouguid, usertype: 'L' }, { token: again.access_token })).body.custom.typelist
    // The same operation that offered three candidates now returns only the bound types, in the
    // order they were sent: candidates[2] first, then candidates[0].
    expect(roles.map((t) => t.typename)).toEqual(['培训机构', '招聘单位'])
    // roles[1] is '招聘单位', the second of the bound types. Sending the user's own guid along also
    // passes the optional user check of this operation.
    const identity = await client.call('mem/checkidentity', { ouguid, usertype: 'L', typeguid: roles[1].typeguid, userguid: userinfo.userguid }, { token: again.access_token })
    expect(identity.body.status.code).toBe(1)
  })
})

describe('recovery', () => {
  it('resets a legal-person password when the code check names the account, and ends the open session', async () => {
    // This session is opened before the reset and kept until the end, where its token has to be
    // dead.
    const open = await client.login('ruixin_hr', 'Rx@123456', 'L')
    // The account is looked up by enterprise code, and the answer gives the login id and the bound
    // number needed by the next steps.
    const found = await client.call<{ loginid: string; mobile: string }>('oauth2mem/getmobile', { loginid: '91440300MA5FQ8RT2R', usertype: 'L' })
    expect(found.body.custom).toEqual({ loginid: 'ruixin_hr', mobile: '13500135000' })
    const code = await client.smsCode(found.body.custom.mobile, 'L', '03')
    // The recovery screen sends the entered account in `mobile` for legal-person users.
    const check = await client.call<{ code: string }>('oauth2mem/checkmemmessagecode', { mobile: '91440300MA5FQ8RT2R', usertype: 'L', smstype: '03', smscode: code })
    expect(check.body.status.code).toBe(1)
    // Here `smscode` carries the ticket returned by the code check, not the code from the message.
    const reset = await client.call('oauth2mem/updateuserpassword', { password: 'Rx#654321', loginid: 'ruixin_hr', smscode: check.body.custom.code })
    expect(reset.body.status.code).toBe(1)
    // The ticket is spent.
    expect((await client.call('oauth2mem/updateuserpassword', { password: 'Rx#654322', loginid: 'ruixin_hr', smscode: check.body.custom.code })).body.status.code).toBe(0)
    await client.login('ruixin_hr', 'Rx#654321', 'L')
    // The sign-in above proves the new password works; this call proves that the token from before
    // the reset no longer does. A password change in the user center differs, as it keeps the
    // session.
    const stale = await client.call('mem/getoulist', { usertype: 'L' }, { token: open.access_token })
    expect(stale.status).toBe(401)
  })

  // What the sandbox README publishes for each legal-person account is what the recovery matches.
  it.each(accounts.filter((a) => a.organisation))('finds the legal-person account $loginid from the enterprise and user details', async (account) => {
    // The filter in the table keeps only accounts with an organisation, so the assertion holds for
    // each row.
    const ou = account.organisation!
    const code = await client.smsCode(account.mobile, 'L', '05')
    const found = await client.call<{ loginid: string }>('oauth2mem/findaccount', {
      legaltype: ou.enterprisetype, ouname: ou.ouname, enterprisecode: ou.enterprisecode, cardtype: account.cardtype,
      cardnum: account.cardnum, username: account.displayname, mobile: account.mobile, smscode: code,
    })
    expect(found.body.custom).toEqual({ loginid: account.loginid })
  })
})

describe('user center', () => {
  it('changes the bound phone with a code sent to the new number', async () => {
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    // The code is requested with an empty user type but with the token, while the phone change
    // consumes it under the user's own type. The test passes only if sending takes the type from
    // the session.
    const code = await client.smsCode('18612345678', '', '04', token)
    const changed = await client.call('mem/personal_updatephonenum_v8', { mobile: '18612345678', pwd: 'Zw@123456', verifycode: code }, { token })
    expect(changed.body.status.code).toBe(1)
    // A new sign-in reads the user again, so this checks the stored number and not just the
    // success message.
    expect((await client.login('zhangwei01', 'Zw@123456')).userinfo.mobile).toBe('18612345678')
  })

  it('cancels the account with a code; it can no longer sign in, and a reset brings the seed back', async () => {
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    // The keypad page sends no user type.
    const code = await client.smsCode('13800138000', '', '06', token)
    expect((await client.call('mem/memusercancel', { smscode: code }, { token })).body.status.code).toBe(1)
    // The token was valid until the cancellation, so the 401 shows that the session went with the
    // user.
    expect((await client.call('oauth2/scope/list', {}, { token })).status).toBe(401)
    // A cancelled account is answered like a wrong name or password; nothing tells that it once
    // existed.
    await expect(client.login('zhangwei01', 'Zw@123456')).rejects.toThrow('用户名或密码错误')
    // The reset has to restore the account itself, because the cancellation removed it and did not
    // merely mark it.
    await client.app.inject({ method: 'POST', url: '/devkit/reset', payload: {} })
    await client.login('zhangwei01', 'Zw@123456')
  })

  it('lists the inbox newest first with purpose and time', async () => {
    await client.smsCode('13800138000', 'P', '02')
    await client.smsCode('13800138000', 'P', '03')
    const messages = await client.inbox('13800138000')
    // The codes were sent as '02' and then '03', so the reversed order shows that the newest comes
    // first.
    expect(messages.map((m) => m.smstype)).toEqual(['03', '02'])
    expect(messages[0].text).toContain(messages[0].code)
    expect(messages[0].text).toContain('找回密码')
    // Date.parse gives NaN for text it cannot read, so this only asks for a readable time, not a
    // particular one.
    expect(Date.parse(messages[0].time)).not.toBeNaN()
  })
})

describe('authorizations', () => {
  interface Granted {
    appinfos: { appName: string; appIcon: string; appKey: string; scopes: { name: string }[] }[]
  }

  it('lists the seeded grants with scope names and an icon path', async () => {
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    const list = (await client.call<Granted>('oauth2/scope/list', {}, { token })).body.custom.appinfos
    // Each application is reduced to its name and its joined scope names, so one comparison covers
    // the order of the applications and the order of the scopes within each.
    expect(list.map((a) => [a.appName, a.scopes.map((s) => s.name).join('、')])).toEqual([
      ['公积金服务中心', '证件号码、姓名、手机号'],
      ['医保服务平台', '姓名'],
    ])
    // The icon is a path without an origin; clients put the origin in front.
    expect(list[0].appIcon).toMatch(/^\/devkit\/img\/oauth\//)
  })

  it('grants the default scopes on consent, and withdraws them all with empty scopes', async () => {
    const { access_token: token } = await client.login('lina2020', 'Ln#2020pass')
    const requester = await client.call<Granted>('oauth2/scope/exchange/app', { client_ids: defaultRequesterClientId }, { token })
    expect(requester.body.custom.appinfos[0]).toMatchObject({ appName: '电子证照库', appKey: defaultRequesterClientId })
    // An empty `scopekeys` means the default set, which for this requester is the eight scopes
    // counted below.
    await client.call('oauth2/scope/update', { scopekeys: '', client_id: defaultRequesterClientId }, { token })
    const granted = (await client.call<Granted>('oauth2/scope/list', {}, { token })).body.custom.appinfos
    // Exactly one entry also shows that this user had no grants beforehand, which the empty list
    // at the end depends on.
    expect(granted).toHaveLength(1)
    expect(granted[0].scopes).toHaveLength(8)
    // Empty `scopes` withdraws every grant of the application, and an application without grants
    // drops out of the list.
    await client.call('oauth2/scope/remove', { appkey: defaultRequesterClientId, scopes: '' }, { token })
    expect((await client.call<Granted>('oauth2/scope/list', {}, { token })).body.custom.appinfos).toEqual([])
  })

  it('names the scopes a requester may ask for, marking the set a consent without scopes grants', async () => {
    // This requester may ask for two scopes but only the name is marked as default, so a consent
    // that names none would grant the name and not the mobile number.
    const requester = await client.call<{ appinfos: { scopes: unknown[] }[] }>('oauth2/scope/exchange/app', { client_ids: seedGuid('oauth:yibao') })
    expect(requester.body.custom.appinfos[0].scopes).toEqual([
      { scopekey: 'user.name', name: '姓名', isdefault: 1 },
      { scopekey: 'user.mobile', name: '手机号', isdefault: 0 },
    ])
  })

  it('describes a requester without a sign-in, but grants and lists only for a signed-in user', async () => {
    // No token is sent: this operation takes a sign-in as optional, whereas the two below require
    // one and answer 401.
    const requester = await client.call<Granted>('oauth2/scope/exchange/app', { client_ids: defaultRequesterClientId })
    expect(requester.body.custom.appinfos.map((a) => a.appName)).toEqual(['电子证照库'])
    expect((await client.call('oauth2/scope/update', { scopekeys: '', client_id: defaultRequesterClientId })).status).toBe(401)
    expect((await client.call('oauth2/scope/list', {})).status).toBe(401)
  })
})
