/** The upload's one-time identifier, time window and SM3 signature (replaynoticeid, reqtime, reqsign). */
import { sm3 } from 'sm-crypto-v2'
import type { Db } from '../data/db'
import { Refusal } from '../server/envelope'
import { safeEqual } from './secrets'

export interface AntiReplayFields {
  replaynoticeid: string
  reqtime: string
  reqsign: string
}

export const antiReplayTexts = {
  missing: '请求缺少防重放参数',
  stale: '请求时间无效，请校准设备时间后重试',
  signature: '请求签名校验失败',
  replayed: '请求已提交过，请勿重复提交',
}

/** reqsign: the upper-case SM3 of "replaynoticeid;reqtime;size of the first file". */
function antiReplaySignature(replaynoticeid: string, reqtime: string, firstFileSize: number): string {
  return sm3(`${replaynoticeid};${reqtime};${firstFileSize}`).toUpperCase()
}

/**
 * Accepts an upload once: the signature must cover the first file's size, the time must be within
 * the window, and the identifier must not have been seen inside it.
 */
export function checkAntiReplay(db: Db, fields: AntiReplayFields, firstFileSize: number, now: number, windowSeconds: number): void {
  const { replaynoticeid, reqtime, reqsign } = fields
  if (!replaynoticeid || !reqtime || !reqsign || replaynoticeid.length > 128) throw new Refusal(antiReplayTexts.missing)
  const window = windowSeconds * 1000
  if (!/^\d{1,15}$/.test(reqtime) || Math.abs(now - Number(reqtime)) > window) throw new Refusal(antiReplayTexts.stale)
  if (!safeEqual(reqsign.toUpperCase(), antiReplaySignature(replaynoticeid, reqtime, firstFileSize))) {
    throw new Refusal(antiReplayTexts.signature)
  }
  db.prepare('DELETE FROM replay_ids WHERE seen_at < ?').run(now - 2 * window)
  const inserted = db.prepare('INSERT OR IGNORE INTO replay_ids (id, seen_at) VALUES (?, ?)').run(replaynoticeid, now)
  if (inserted.changes === 0) throw new Refusal(antiReplayTexts.replayed)
}
