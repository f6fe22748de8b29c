/*
 * Runs a table of requests that the sandbox must turn down and compares the text each one is
 * answered with. An entry holds a function of the client, so its preparation, such as signing in,
 * fetching an SMS code or moving the clock, happens inside the test against that test's own
 * client. One shared test body then checks the envelope of whatever the function returns. The
 * resend interval is tested separately because it needs a client with another setting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../server/envelope'
import { seedGuid } from '../seed/ids'
import { portalCardGuid, portalGuid } from '../seed/workbench'
import { applicationGuid } from '../seed/appcenter'
import { shippedClientId, shippedClientSecret } from '../controls/settings'
import { createTestClient, type TestClient } from '../testing/test-client'

/**
 * `status` is the HTTP status, while the outcome of the operation is in `body.status`. The two
 * differ for a refusal.
 */
type Answer = { status: number; body: Envelope }

interface RefusalCase {
  name: string
  /**
   * Takes the client as an argument because the table is built when the module loads, before any
   * client exists. Only the answer of the last call is returned; earlier calls are preparation.
   */
  run: (c: TestClient) => Promise<Answer>
  /** Expected status.text, or a part of it when `contains` is set. */
  text: string
  /**
   * Set for the two disabled-user cases, where the expected text is only part of the message.
   * Leave it out elsewhere so that the comparison stays exact.
   */
  contains?: boolean
}

/**
 * One call serves several ways of signing in, chosen by `loadtype`. '0' takes an account and
 * password; '30' takes the mobile number as `username` and the SMS code as `password`; '29' takes
 * a legal account with the number passed separately in `mobile`. Note that `usertype` comes before
 * `loadtype` in the arguments.
 */
const login = (c: TestClient, username: string, password: string, usertype = 'P', loadtype = '0', mobile?: string) =>
  c.call('frame/mobileappclient/mobilelogin', { username, password, mobile, platform: 'mobile', loadtype, usertype })

/**
 * Signs in and keeps only the token. A legal account needs 'L', because an account is looked up
 * under its own type: a personal one on the legal tab is refused as a wrong name or password.
 */
const asUser = async (c: TestClient, loginid: string, password: string, usertype: 'P' | 'L' = 'P') =>
  (await c.login(loginid, password, usertype)).access_token

/**
 * Form data that passes the field checks, with a number that is not registered. Sent unchanged it
 * is still refused, since no SMS code was checked for it. The cases that alter a field expect that
 * field's text, so they also prove that the fields are checked before the code.
 */
const newPerson = {
  loginid: 'fresh_user', password: 'Abc#12345', repassword: 'Abc#12345', cardtype: '10',
  cardnum: '11010519900307881X', displayname: '周新', mobile: '13912345678',
}

/**
 * Overrides are spread last and replace single fields. A case about password complexity has to
 * change `password` and `repassword` together, otherwise the two would also differ from each
 * other.
 */
const register = (c: TestClient, overrides: Record<string, string>) =>
  c.call('oauth2mem/registerpersionuserinfo', { ...newPerson, ...overrides })

/**
 * `name` completes the test title, so it reads as the object of "refuses". Each row runs with its
 * own client, so wrong codes entered in one row do not count towards the limit in another. Rows
 * for signed-in operations obtain their token inside `run`, which means a failing sign-in shows up
 * in that row alone.
 */
const cases: RefusalCase[] = [
  // Sign-in
  { name: 'a wrong password', run: (c) => login(c, 'zhangwei01', 'wrong#123'), text: '用户名或密码错误' },
  { name: 'a personal account on the legal tab', run: (c) => login(c, 'zhangwei01', 'Zw@123456', 'L'), text: '用户名或密码错误' },
  { name: 'a disabled user', run: (c) => login(c, 'wangqiang', 'Wq@123456'), text: '用户已经被禁用', contains: true },
  {
    name: 'a disabled user signing in by SMS',
    // A code can still be sent to a disabled user's number; the refusal comes at sign-in. The
    // inner await has to finish first, because the code is the password of the outer call.
    run: async (c) => login(c, '13700137000', await c.smsCode('13700137000', 'P', '02'), 'P', '30'),
    text: '用户已经被禁用',
    contains: true,
  },
  { name: 'an unknown way of signing in', run: (c) => login(c, 'zhangwei01', 'Zw@123456', 'P', '7'), text: '不支持的登录方式' },
  { name: 'an SMS login without a code sent', run: (c) => login(c, '13800138000', '123456', 'P', '30'), text: '请先获取短信验证码' },
  {
    name: 'an SMS login with a wrong code',
    run: async (c) => {
      // The client returns the code that was sent, so the test can pick one that is certain to be
      // different.
      const code = await c.smsCode('13800138000', 'P', '02')
      // A fixed wrong code could match the real one by chance. If the code is '000000', '111111'
      // is sent; for any other code, '000000' is.
      return login(c, '13800138000', code === '000000' ? '111111' : '000000', 'P', '30')
    },
    text: '短信验证码错误，请重新输入！',
  },
  {
    name: 'an expired code',
    run: async (c) => {
      const code = await c.smsCode('13800138000', 'P', '02')
      // Five minutes are 300000 ms, so the clock moves to 300001 ms, just past the lifetime. The
      // code itself is right, which leaves expiry as the only reason to refuse.
      c.advance(5 * 60 * 1000 + 1)
      return login(c, '13800138000', code, 'P', '30')
    },
    text: '短信验证码已过期，请重新获取',
  },
  {
    name: 'the last of the allowed wrong codes',
    run: async (c) => {
      const code = await c.smsCode('13800138000', 'P', '02')
      // Chosen once and used for all five attempts; no new code is requested in between, so they
      // all count against the same one.
      const wrong = code === '000000' ? '111111' : '000000'
      // Four failed attempts whose answers are ignored. They are awaited one by one so that they
      // are counted in order before the last.
      for (let i = 0; i < 4; i++) await login(c, '13800138000', wrong, 'P', '30')
      // The fifth wrong attempt gets the text about too many errors, where a single wrong attempt
      // gets the plain wrong-code text.
      return login(c, '13800138000', wrong, 'P', '30')
    },
    text: '短信验证码错误次数过多，请重新获取',
  },
  { name: 'a legal SMS login whose number is not the account\'s', run: (c) => login(c, 'ruixin_hr', '123456', 'L', '29', '13800138000'), text: '账号与手机号不匹配' },
  // SMS codes
  { name: 'a code for a malformed number', run: (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '12345678901', usertype: 'P', smstype: '01' }), text: '手机号码格式不正确' },
  { name: 'an unknown SMS type', run: (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13912345678', usertype: 'P', smstype: '09' }), text: '短信类型不正确' },
  { name: 'a registration code for a registered number', run: (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '01' }), text: '该手机号已注册，请直接登录' },
  { name: 'a login code for an unknown number', run: (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13912345678', usertype: 'P', smstype: '02' }), text: '该手机号未注册' },
  { name: 'an account-recovery code for a number without legal account', run: (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'L', smstype: '05' }), text: '该手机号未绑定法人账号' },
  {
    name: 'a phone-change code for a number another account holds',
    // Type '04' concerns the signed-in account, so a token is sent in place of a user type. The
    // number belongs to another account, which rules it out as a new number.
    run: async (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13900139000', smstype: '04' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }),
    text: '该手机号已被其他账号绑定',
  },
  {
    name: 'a cancellation code for another number than the account\'s',
    // The same number and user as in the phone-change case, but type '06' compares it with the
    // account's own number and so gives a different text.
    run: async (c) => c.call('oauth2mem/sendmemmessagecode', { mobile: '13900139000', smstype: '06' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }),
    text: '手机号与当前账号绑定的手机号不一致',
  },
  // Registration and recovery
  { name: 'a registration without a checked code', run: (c) => register(c, {}), text: '请先完成短信验证码校验' },
  { name: 'a used account name', run: (c) => register(c, { loginid: 'zhangwei01' }), text: '该用户账号已被注册' },
  { name: 'an account name against the rule', run: (c) => register(c, { loginid: '1abcdef' }), text: '用户账号须以字母开头，可使用数字和下划线，6-20个字符' },
  { name: 'confirmation unlike the password', run: (c) => register(c, { repassword: 'Abc#12346' }), text: '两次输入的密码不一致' },
  { name: 'a password against the complexity rule', run: (c) => register(c, { password: 'abcdefgh', repassword: 'abcdefgh' }), text: '密码须为8-20位，且同时包含字母、数字和特殊字符' },
  { name: 'a card number against its type\'s pattern', run: (c) => register(c, { cardnum: '12345' }), text: '证件号码格式不正确' },
  { name: 'a registered card number', run: (c) => register(c, { cardnum: '110101199003074514' }), text: '该证件号码已注册' },
  { name: 'a registered credit code', run: (c) => c.call('oauth2mem/checkenterprisecode', { ouname: '恒泰科技有限公司', enterprisecode: '91310115MA1K3YJ45W' }), text: '该统一社会信用代码已注册，请联系单位管理员' },
  { name: 'a malformed credit code', run: (c) => c.call('oauth2mem/checkenterprisecode', { ouname: '新公司', enterprisecode: '123' }), text: '统一社会信用代码格式不正确' },
  { name: 'a recovery for an unknown account', run: (c) => c.call('oauth2mem/getmobile', { loginid: 'nobody_here', usertype: 'P' }), text: '该账号不存在' },
  { name: 'a password reset without a checked code', run: (c) => c.call('oauth2mem/updateuserpassword', { loginid: 'zhangwei01', password: 'New#12345', smscode: 'forged' }), text: '请先完成短信验证码校验' },
  {
    name: 'an account recovery with a wrong code',
    run: async (c) => {
      // A code is really sent to this number first; without it the answer would be that a code has
      // to be requested.
      const code = await c.smsCode('13500135000', 'L', '05')
      // Sends only the number and the code, without any account details. The wrong-code text
      // therefore shows that the code is checked before the details.
      return c.call('oauth2mem/findaccount', { mobile: '13500135000', smscode: code === '000000' ? '111111' : '000000' })
    },
    text: '短信验证码错误，请重新输入！',
  },
  {
    name: 'an account recovery whose details match no account',
    // The counterpart to the wrong-code case: this code is right, so the check passes and the
    // details decide. The await inside the object literal fetches the code before the request
    // itself is sent.
    run: async (c) => c.call('oauth2mem/findaccount', {
      legaltype: '01', ouname: '瑞信人力资源服务有限公司', enterprisecode: '91440300MA5FQ8RT2R', cardtype: '10',
      cardnum: '440305199204180025', username: '别人', mobile: '13500135000', smscode: await c.smsCode('13500135000', 'L', '05'),
    }),
    text: '未找到匹配的账号，请核对填写的信息',
  },
  { name: 'a renewal with a wrong client secret', run: (c) => c.call('oauth2/token', { client_id: shippedClientId, client_secret: 'x', refresh_token: 'x', grant_type: 'refresh_token' }), text: '客户端认证失败' },
  { name: 'a renewal of another grant type', run: (c) => c.call('oauth2/token', { client_id: shippedClientId, client_secret: shippedClientSecret, grant_type: 'password' }), text: '不支持的授权类型' },
  // User center
  { name: 'a wrong password in the security check', run: async (c) => c.call('mem/personal_checkpassword_v8', { pwd: 'nope' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '密码错误，请重新输入' },
  { name: 'a wrong current password', run: async (c) => c.call('mem/editpassword', { loginid: 'zhangwei01', oldpwd: 'nope', newpwd: 'New#12345' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '当前密码错误' },
  { name: 'a new password equal to the current one', run: async (c) => c.call('mem/editpassword', { loginid: 'zhangwei01', oldpwd: 'Zw@123456', newpwd: 'Zw@123456' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '新密码不能与当前密码相同' },
  { name: 'a password change for another account', run: async (c) => c.call('mem/editpassword', { loginid: 'lina2020', oldpwd: 'Zw@123456', newpwd: 'New#12345' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '账号信息不一致，请重新登录后再试' },
  { name: 'a phone change to a number in use', run: async (c) => c.call('mem/personal_updatephonenum_v8', { mobile: '13900139000', pwd: 'Zw@123456', verifycode: '123456' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '该手机号已被其他账号绑定' },
  { name: 'a cancellation without a code sent', run: async (c) => c.call('mem/memusercancel', { smscode: '000000' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '请先获取短信验证码' },
  { name: 'a unit-type choice after the unit chose', run: async (c) => c.call('mem/bindbusinesstype', { ouguid: seedGuid('ou:ruixin'), typeguid: 'x' }, { token: await asUser(c, 'ruixin_hr', 'Rx@123456', 'L') }), text: '单位类型已设置，不可修改' },
  { name: 'another unit\'s business types', run: async (c) => c.call('mem/getbusinesstype', { ouguid: seedGuid('ou:ruixin'), usertype: 'L' }, { token: await asUser(c, 'hengtai_admin', 'Ht@123456', 'L') }), text: '无权访问该单位的信息' },
  { name: 'a role the unit does not have', run: async (c) => c.call('mem/checkidentity', { ouguid: seedGuid('ou:ruixin'), usertype: 'L', typeguid: 'x', userguid: '' }, { token: await asUser(c, 'ruixin_hr', 'Rx@123456', 'L') }), text: '所选单位类型或角色不存在' },
  // Authorizations
  { name: 'withdrawing an authorization never given', run: async (c) => c.call('oauth2/scope/remove', { appkey: seedGuid('oauth:yibao'), scopes: '' }, { token: await asUser(c, 'lina2020', 'Ln#2020pass') }), text: '未找到该应用的授权记录' },
  { name: 'a consent for an unknown requester', run: async (c) => c.call('oauth2/scope/update', { scopekeys: '', client_id: 'unknown' }, { token: await asUser(c, 'lina2020', 'Ln#2020pass') }), text: '应用不存在或未在会员中心登记' },
  { name: 'a consent for a scope the requester may not ask', run: async (c) => c.call('oauth2/scope/update', { scopekeys: 'user.payid', client_id: seedGuid('oauth:yibao') }, { token: await asUser(c, 'lina2020', 'Ln#2020pass') }), text: '申请的权限不在该应用的授权范围内' },
  // Platform
  { name: 'a platform call without clientid', run: (c) => c.call('mobile/system/tablist', {}, { clientid: null }), text: '缺少应用标识（请求头 clientid）' },
  { name: 'a platform call with an unknown clientid', run: (c) => c.call('mobile/system/tablist', {}, { clientid: 'someone-else' }), text: '应用标识无效，请检查 clientid' },
  { name: 'start parameters for an unknown application', run: (c) => c.call('mobile/system/appstartparams', { appguid: 'x', platform: '2', version: '8.2.0' }), text: '应用不存在或未在平台登记' },
  { name: 'card editing on a portal that does not allow it', run: async (c) => c.call('mobile/usercard/getcanoperatecard', { portalguid: portalGuid('service') }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '当前门户不允许配置卡片' },
  { name: 'an order naming another portal\'s card', run: async (c) => c.call('mobile/usercard/ordermycard', { portalguid: portalGuid('workbench'), orderresult: portalCardGuid('service', 'guide') }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '卡片不存在或不属于当前门户' },
  { name: 'cards of an empty portal guid', run: (c) => c.call('mobile/system/getcardbyprotalguid', { portalguid: '', tabguid: '' }), text: '缺少门户标识' },
  { name: 'an app-center call for an unknown portal', run: (c) => c.call('mobile/appcenter/gethotapplication', { portalguid: 'gone', portalcardguid: '', appcenterversion: '8.2.0' }), text: '门户不存在或已下线' },
  { name: 'the detail of an unknown application', run: (c) => c.call('mobile/appcenter/getapplicationdetail', { applicationguid: 'x', portalguid: '', appcenterversion: '8.2.0' }), text: '应用不存在或已下架' },
  { name: 'adding an application already mine', run: async (c) => c.call('mobile/appcenter/addmyapplication', { applicationguid: applicationGuid('ybpz'), portalguid: '' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '该应用已在我的应用中' },
  { name: 'removing an application not mine', run: async (c) => c.call('mobile/appcenter/delmyapplication', { applicationguid: applicationGuid('cjcx'), portalguid: '' }, { token: await asUser(c, 'zhangwei01', 'Zw@123456') }), text: '该应用不在我的应用中' },
]

describe('refusals the seed can trigger', () => {
  // Declared with `let` because a test may replace the client, as the resend test does.
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
  })
  // Closes whichever client the variable holds at the end, including one that a test has put in
  // place of the first.
  afterEach(() => client.close())

  it.each(cases)('refuses $name', async ({ run, text, contains }) => {
    // Preparation and the refused call both happen in here. If a preparatory step fails, the test
    // stops at this line or ends with an unexpected text.
    const { status, body } = await run(client)
    // A refusal is not an HTTP error: the request itself succeeds with 200 and the envelope
    // carries code 0, where a successful operation carries 1.
    expect(status).toBe(200)
    expect(body.status.code).toBe(0)
    // Without `contains` the whole text must match, punctuation included, so a reworded message
    // fails the test.
    if (contains) expect(body.status.text).toContain(text)
    else expect(body.status.text).toBe(text)
  })

  it('refuses a code sent again before the resend interval', async () => {
    // The variable is about to be overwritten and `afterEach` closes only what it then holds, so
    // the first client has to be closed here.
    await client.close()
    // Sets the interval explicitly, so the outcome does not depend on the client's default
    // setting.
    client = createTestClient({ smsResendIntervalSeconds: 60 })
    // The first request succeeds and starts the interval. The clock is not advanced before the
    // second, which therefore falls within the 60 seconds.
    await client.smsCode('13800138000', 'P', '02')
    // Called directly because the refusal text is needed, whereas `smsCode` is there to return a
    // code.
    const again = await client.call('oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '02' })
    // Matched by a pattern because the text includes the number of seconds left. The anchors still
    // fix everything around the digits.
    expect(again.body.status.text).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
  })
})
