/** For tests: a sandbox on :memory: and a free port, quiet, with short settings on request. */
import { startSandbox, type RunningSandbox } from '../server/sandbox'
import { sm2PrivateKeyFromEnv, type SandboxSettings } from '../controls/settings'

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

/**
 * A quiet sandbox on ":memory:" and a free port, for browser tests and the emulator's suites. It
 * opens what pages built with `VITE_PLATFORM_PUBLIC_KEY` encrypt when `SANDBOX_SM2_PRIVATE_KEY`
 * holds that key's private half (CI's release packages and the engine checks on them).
 */
export function startTestSandbox(options: TestSandboxOptions = {}): Promise<RunningSandbox> {
  const privateKey = sm2PrivateKeyFromEnv()
  return startSandbox({
    port: 0,
    memory: true,
    quiet: true,
    settings: {
      smsResendIntervalSeconds: 0,
      ...(privateKey ? { sm2PrivateKey: privateKey } : {}),
      ...(options.short ? shortSettings : {}),
      ...options.settings,
    },
  })
}
