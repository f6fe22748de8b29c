import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

const port = Number(process.env.E2E_PORT ?? 5181)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // About half the cores of this machine class: the fault matrix waits out time-outs side by side.
  workers: Number(process.env.E2E_WORKERS ?? 8),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    // The built dist/ folders, as the container gets them, with the sandbox on :memory:.
    command: 'npx tsx tests/e2e/serve.ts',
    url: `http://127.0.0.1:${port}/minihome/plugin.json`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
  },
})
