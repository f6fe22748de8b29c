/** What a route module works with: database, settings, clock and the services. */
import type { Db } from '../data/db'
import type { FaultStore } from '../controls/faults'
import type { MarkupStore } from '../controls/markup'
import type { RateLimiter } from '../auth/ratelimit'
import type { SessionService } from '../auth/sessions'
import type { SandboxSettings } from '../controls/settings'
import type { SmsService } from '../auth/sms'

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
  markup: MarkupStore
  storage: 'memory' | 'file'
  /** Host names the sandbox answers to besides the loopback ones: the address it was told to listen on. */
  hosts: readonly string[]
  startedAt: number
  /** Restores the seed and forgets SMS, sessions, rate-limit counters, faults and markup. */
  reset: () => void
}
