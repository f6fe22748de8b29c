/** For tests: a sandbox on :memory: and a free port, quiet, with short settings on request. */
import { startSandbox, type RunningSandbox } from '../server/sandbox'
import type { SandboxSettings } from '../controls/settings'

/** Short lifetimes and limits, for suites that want to see expiry and rate limits quickly. */
const shortSettings: Partial<SandboxSettings> = {
  accessTokenLifetimeSeconds: 5,
  rateLimitCalls: 20,
  rateLimitWindowSeconds: 10,
  smsCodeLifetimeSeconds: 30,
  smsResendIntervalSeconds: 0,
}

interface TestSandboxOptions {
  /** Use shortSettings (default false: the normal lifetimes, but no wait between two SMS codes). */
  short?: boolean
  settings?: Partial<SandboxSettings>
}

/** A quiet sandbox on ":memory:" and a free port, for browser tests and the emulator's suites. */
export function startTestSandbox(options: TestSandboxOptions = {}): Promise<RunningSandbox> {
  return startSandbox({
    port: 0,
    memory: true,
    quiet: true,
    settings: { smsResendIntervalSeconds: 0, ...(options.short ? shortSettings : {}), ...options.settings },
  })
}
