import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

const port = Number(process.env.E2E_PORT ?? 5181)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores, at most 8: the fault matrix waits out time-outs side by side, and each worker
  // drives a browser and its pages, which want a core of their own.
  workers: Number(process.env.E2E_WORKERS ?? Math.min(8, Math.max(2, Math.ceil(availableParallelism() / 2)))),
  retries: 0,
  // Backstops for a slow or busy machine; every wait for a state has its own bound.
  timeout: 60_000,
  expect: { timeout: 10_000 },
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
