/**
 * Token renewal and rate-limit verification: one in flight per page, a queue of
 * calls that met 403/429 meanwhile, and at most two successful renewals in the
 * life of the page.
 */
import { bridge } from '../bridge'
import { pluginAtLeast } from './version'

const MAX_RENEWALS = 2

interface RenewalHooks {
  /** The container's token renewal. */
  containerRefresh: () => Promise<unknown>
  /** Outside the container: the token refresh over REST. */
  restRefresh: () => Promise<unknown>
}

interface Waiting<T> {
  resend: () => Promise<T>
  /** What the call settles with when the renewal fails: its own response. */
  own: T
  settle: (value: T | Promise<T>) => void
}

export class Renewal<T> {
  inFlight = false
  count = 0
  /** Successful token renewals (not verifications); a call remembers the value it was sent under. */
  generation = 0
  private queue: Waiting<T>[] = []

  constructor(private readonly hooks: RenewalHooks) {}

  /** Queues a call behind the renewal in flight; the promise stands for its response. */
  wait(resend: () => Promise<T>, own: T): Promise<T> {
    return new Promise<T>((settle) => this.queue.push({ resend, own, settle }))
  }

  /**
   * Runs one renewal. On success the queued calls are re-sent in arrival order
   * (before the caller re-sends its own); on failure they settle with their own
   * responses, so nothing is left waiting.
   */
  async run(verification?: string): Promise<boolean> {
    this.inFlight = true
    let ok: boolean
    try {
      ok = await this.step(verification)
    } catch {
      ok = false
    }
    if (ok) this.count += 1
    if (ok && !verification) this.generation += 1
    this.inFlight = false
    const waiting = this.queue
    this.queue = []
    for (const w of waiting) w.settle(ok ? w.resend() : w.own)
    return ok
  }

  private async step(verification?: string): Promise<boolean> {
    if (this.count >= MAX_RENEWALS) return false
    if (bridge.os.tarvo) {
      if (verification) {
        if (!(await pluginAtLeast('TarvoFramework', '3.5.0'))) return false
        await bridge.util.invokePluginApi({
          path: 'workplatform.provider.serverOperation',
          dataMap: { method: 'validateoperationratelimit', errorinfo: verification },
        })
        return true
      }
      await this.hooks.containerRefresh()
      return true
    }
    await this.hooks.restRefresh()
    return true
  }
}
