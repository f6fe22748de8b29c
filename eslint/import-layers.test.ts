/*
 * Checks the two decision functions directly with repository-relative paths, so no file is read
 * and no import is resolved. Refused pairs are matched by a fragment of the reason, which shows
 * that the intended rule fired, while allowed pairs must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { layerViolation, packageViolation } from './import-layers.js'

describe('import layers', () => {
  it.each([
    ['apps/minihome/src/a.ts', 'apps/login/src/router', 'another app'],
    ['apps/minihome/src/a.ts', 'devkit/workspace', 'never devkit'],
    ['apps/minihome/src/a.ts', 'common/util/cookie', 'door @common/util'],
    ['common/container/login-status.ts', 'apps/minihome/src/stores/home', 'never imports apps'],
    ['common/util/page.ts', 'common/config', 'nothing above it'],
    ['common/bridge/browser/ui.ts', 'common/ui/after-first-render', 'nothing above it'],
    ['common/request/ajax.ts', 'common/container', 'nothing above it'],
    ['devkit/emulator/server/plugin.ts', 'scripts/dev-server', 'scripts use devkit'],
  ])('%s → %s is refused', (from, to, why) => {
    // The path doubles as the specifier, which affects only the wording of the message.
    expect(layerViolation(from, to, to)).toContain(why)
  })

  // Files under scripts/ match none of the layer branches, so their imports pass unchecked.
  it.each([
    ['apps/minihome/src/a.ts', 'apps/minihome/src/stores/home'],
    ['apps/minihome/src/a.ts', 'common/container'],
    ['apps/minihome/src/a.ts', 'common/ui/Empty.vue'],
    ['apps/minihome/src/a.test.ts', 'common/testing/fake-bridge'],
    ['common/request/ajax.ts', 'common/bridge/feedback-lazy'],
    ['common/request/ajax.ts', 'common/config'],
    ['common/bridge/index.ts', 'common/util/os'],
    ['common/secure.test.ts', 'devkit/keys/dev-platform-sm2.json'],
    ['scripts/dev.ts', 'devkit/workspace'],
  ])('%s → %s is allowed', (from, to) => {
    expect(layerViolation(from, to, to)).toBeUndefined()
  })

  it.each([
    ['tests/e2e/login-signin.e2e.ts', '@playwright/test', 'support/test'],
    ['tests/e2e/nested/a.e2e.ts', '@playwright/test', 'support/test'],
  ])('%s → %s is refused', (from, specifier, why) => {
    expect(packageViolation(from, specifier)).toContain(why)
  })

  // The helpers in support/ do not end in .e2e.ts, so they may import Playwright themselves.
  it.each([
    ['tests/e2e/support/test.ts', '@playwright/test'],
    ['tests/e2e/support/login.ts', '@playwright/test'],
    ['bench/emulator-run.ts', '@playwright/test'],
    ['tests/e2e/dev-server.e2e.ts', 'vite'],
  ])('%s → %s is allowed', (from, specifier) => {
    expect(packageViolation(from, specifier)).toBeUndefined()
  })
})
