import type { Db } from './db'
import type { FaultStore } from './faults'
import type { RateLimiter } from './ratelimit'
import type { SessionService } from './sessions'
import type { SandboxSettings } from './settings'
import type { SmsService } from './sms'

/** Everything a route module works with. */
export interface SandboxContext {
  db: Db
  settings: SandboxSettings
  /** Milliseconds since the epoch; tests may move it. */
  now: () => number
  sessions: SessionService
  sms: SmsService
  rateLimiter: RateLimiter
  faults: FaultStore
  storage: 'memory' | 'file'
  startedAt: number
  /** Restores the seed and forgets SMS, sessions, rate-limit counters and faults. */
  reset: () => void
}
