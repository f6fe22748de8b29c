/** Calls per access token and window; a token over the limit is blocked until it passes verification. */
import { randomBytes } from 'node:crypto'
import { parseRecord } from '@common/util/records'
import type { SandboxSettings } from '../controls/settings'

/** What a 429 hands to the client; the container passes it back unchanged as `errorinfo`. */
interface VerificationChallenge {
  verifyid: string
  verifytype: 'slider'
  message: string
}

type RateDecision = { allowed: true } | { allowed: false; customverification: string }

interface Counter {
  windowStart: number
  calls: number
  challenge?: VerificationChallenge
}

export const rateLimitText = '操作过于频繁，请完成安全验证后重试'

/**
 * Counts calls per access token in fixed windows. Once a token exceeds the limit it stays blocked,
 * whatever the window, until the container's verification answers the challenge.
 */
export class RateLimiter {
  private readonly counters = new Map<string, Counter>()

  constructor(
    private readonly settings: SandboxSettings,
    private readonly now: () => number,
  ) {}

  check(tokenHash: string): RateDecision {
    const now = this.now()
    let counter = this.counters.get(tokenHash)
    if (!counter || (!counter.challenge && now - counter.windowStart >= this.settings.rateLimitWindowSeconds * 1000)) {
      counter = { windowStart: now, calls: 0 }
      this.counters.set(tokenHash, counter)
    }
    if (!counter.challenge && counter.calls < this.settings.rateLimitCalls) {
      counter.calls++
      return { allowed: true }
    }
    counter.challenge ??= { verifyid: randomBytes(12).toString('hex'), verifytype: 'slider', message: rateLimitText }
    return { allowed: false, customverification: JSON.stringify(counter.challenge) }
  }

  /** Lifts the block when `errorinfo` is the pending challenge of this token (its JSON text or its id). */
  verify(tokenHash: string, errorinfo: string): boolean {
    const counter = this.counters.get(tokenHash)
    if (!counter?.challenge) return false
    let verifyid = errorinfo.trim()
    if (verifyid.startsWith('{')) {
      const parsed = parseRecord(verifyid)
      if (!parsed) return false
      verifyid = typeof parsed.verifyid === 'string' ? parsed.verifyid : ''
    }
    if (verifyid !== counter.challenge.verifyid) return false
    this.counters.set(tokenHash, { windowStart: this.now(), calls: 0 })
    return true
  }

  clear(): void {
    this.counters.clear()
  }
}
