/** SMS codes: sending into the inbox, checking, the resend wait, and the one-time tickets a check hands out. */
import type { Db } from '../data/db'
import { Refusal } from '../server/envelope'
import type { SandboxSettings } from '../controls/settings'
import { digest, newSmsCode, newToken, safeEqual } from './secrets'

type SmsType = '01' | '02' | '03' | '04' | '05' | '06'

const smsPurposes: Record<SmsType, string> = {
  '01': '注册账号',
  '02': '短信登录',
  '03': '找回密码',
  '04': '更换手机号',
  '05': '找回账号',
  '06': '注销账号',
}

export function isSmsType(value: string): value is SmsType {
  return Object.hasOwn(smsPurposes, value)
}

export interface SmsTarget {
  mobile: string
  /** "P", "L", or "" when the sender named none. */
  usertype: string
  smstype: SmsType
}

/** A message in the development inbox, as the emulator and the tests read it. */
export interface InboxMessage {
  mobile: string
  usertype: string
  smstype: string
  code: string
  text: string
  time: string
}

const smsTexts = {
  none: '请先获取短信验证码',
  expired: '短信验证码已过期，请重新获取',
  wrong: '短信验证码错误，请重新输入！',
  exhausted: '短信验证码错误次数过多，请重新获取',
  unverified: '请先完成短信验证码校验',
}

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

interface InboxRow {
  mobile: string
  usertype: string
  smstype: string
  code: string
  text: string
  sent_at: number
}

/**
 * SMS codes: one live code per number, user type and purpose, a bounded number of wrong entries, and
 * one-time verification tickets for the steps that follow a successful check.
 */
export class SmsService {
  constructor(
    private readonly db: Db,
    private readonly settings: SandboxSettings,
    private readonly now: () => number,
  ) {}

  /** Sends a code to the inbox and returns it to the caller (tests use it; routes never echo it). */
  send(target: SmsTarget): string {
    const now = this.now()
    const previous = this.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? AND usertype = ? AND smstype = ?')
      .get(target.mobile, target.usertype, target.smstype) as { sent_at: number } | undefined
    const gap = this.settings.smsResendIntervalSeconds * 1000
    if (previous && now - previous.sent_at < gap) {
      throw new Refusal(`验证码发送过于频繁，请${Math.ceil((gap - (now - previous.sent_at)) / 1000)}秒后再试`)
    }
    const code = newSmsCode()
    const minutes = Math.max(1, Math.round(this.settings.smsCodeLifetimeSeconds / 60))
    const text = `【LumexaAPP】您的验证码为${code}，用于${smsPurposes[target.smstype]}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`
    this.db.transaction(() => {
      this.db.prepare(`
        INSERT INTO sms_codes (mobile, usertype, smstype, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, ?, 0)
        ON CONFLICT (mobile, usertype, smstype) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at, attempts = 0`)
        .run(target.mobile, target.usertype, target.smstype, digest(code), now, now + this.settings.smsCodeLifetimeSeconds * 1000)
      this.db.prepare('INSERT INTO sms_inbox (mobile, usertype, smstype, code, text, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(target.mobile, target.usertype, target.smstype, code, text, now)
    })()
    return code
  }

  /** Checks and spends a code; a wrong one counts against the attempts, and the last wrong one voids it. */
  consume(target: SmsTarget, code: string): void {
    const key = [target.mobile, target.usertype, target.smstype] as const
    const row = this.db.prepare('SELECT code_hash, sent_at, expires_at, attempts FROM sms_codes WHERE mobile = ? AND usertype = ? AND smstype = ?')
      .get(...key) as CodeRow | undefined
    if (!row) throw new Refusal(smsTexts.none)
    const remove = this.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND usertype = ? AND smstype = ?')
    if (row.expires_at <= this.now()) {
      remove.run(...key)
      throw new Refusal(smsTexts.expired)
    }
    if (safeEqual(digest(code.trim()), row.code_hash)) {
      remove.run(...key)
      return
    }
    const attempts = row.attempts + 1
    if (attempts >= this.settings.smsMaxAttempts) {
      remove.run(...key)
      throw new Refusal(smsTexts.exhausted)
    }
    this.db.prepare('UPDATE sms_codes SET attempts = ? WHERE mobile = ? AND usertype = ? AND smstype = ?').run(attempts, ...key)
    throw new Refusal(smsTexts.wrong)
  }

  /** Whether a code is waiting for this target (used to tell which number a check refers to). */
  hasPending(target: SmsTarget): boolean {
    return this.db.prepare('SELECT 1 FROM sms_codes WHERE mobile = ? AND usertype = ? AND smstype = ?')
      .get(target.mobile, target.usertype, target.smstype) !== undefined
  }

  /** After a successful check: a ticket that the next step (registration, password reset) spends. */
  issueVerification(target: SmsTarget): string {
    const ticket = newToken()
    this.db.prepare('INSERT INTO sms_verifications (ticket_hash, mobile, usertype, smstype, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(ticket), target.mobile, target.usertype, target.smstype, this.now() + this.settings.smsVerificationLifetimeSeconds * 1000)
    return ticket
  }

  /**
   * Spends a verification of the target: the given ticket, or without one (registration, whose call
   * does not carry it) any live verification of that number. Throws when there is none.
   */
  spendVerification(target: SmsTarget, ticket?: string): void {
    const now = this.now()
    const row = ticket === undefined
      ? this.db.prepare(`SELECT ticket_hash FROM sms_verifications WHERE mobile = ? AND usertype = ? AND smstype = ? AND expires_at > ?
          ORDER BY expires_at DESC LIMIT 1`).get(target.mobile, target.usertype, target.smstype, now) as { ticket_hash: string } | undefined
      : this.db.prepare(`SELECT ticket_hash FROM sms_verifications WHERE ticket_hash = ? AND mobile = ? AND usertype = ? AND smstype = ?
          AND expires_at > ?`).get(digest(ticket), target.mobile, target.usertype, target.smstype, now) as { ticket_hash: string } | undefined
    if (!row) throw new Refusal(smsTexts.unverified)
    this.db.prepare('DELETE FROM sms_verifications WHERE mobile = ? AND usertype = ? AND smstype = ?').run(target.mobile, target.usertype, target.smstype)
  }

  inbox(mobile?: string): InboxMessage[] {
    const rows = (mobile
      ? this.db.prepare('SELECT mobile, usertype, smstype, code, text, sent_at FROM sms_inbox WHERE mobile = ? ORDER BY id DESC').all(mobile)
      : this.db.prepare('SELECT mobile, usertype, smstype, code, text, sent_at FROM sms_inbox ORDER BY id DESC LIMIT 200').all()) as InboxRow[]
    return rows.map((row) => ({
      mobile: row.mobile,
      usertype: row.usertype,
      smstype: row.smstype,
      code: row.code,
      text: row.text,
      time: new Date(row.sent_at).toISOString(),
    }))
  }
}
