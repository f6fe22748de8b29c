/*
 * Checks that three Vite env settings fall back to their shipped identities and give way to a
 * stubbed value, loading the settings modules afresh for each read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHIPPED_CLIENT_ID, SHIPPED_CLIENT_SECRET } from './app-keys'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/**
 * Imported inside the function, since a static import would stay bound to the instance loaded
 * before any reset.
 */
const clientId = async () => (await import('./config')).settings.clientId
const clientSecret = async () => (await import('./config')).settings.clientSecret
const fallbackAppKey = async () => (await import('./secure')).secureSettings.fallbackAppKey

describe('the shipped identities as settings', () => {
  it.each([
    ['VITE_CLIENT_ID', clientId, SHIPPED_CLIENT_ID],
    ['VITE_CLIENT_SECRET', clientSecret, SHIPPED_CLIENT_SECRET],
    ['VITE_FALLBACK_APP_KEY', fallbackAppKey, SHIPPED_CLIENT_ID],
  ] as const)('%s defaults to the shipped value and overrides it when set', async (name, read, shipped) => {
    vi.resetModules()
    expect(await read()).toBe(shipped)
    vi.stubEnv(name, 'deployment-value')
    // Without this second reset the import would return the cached module, still holding the
    // shipped default.
    vi.resetModules()
    expect(await read()).toBe('deployment-value')
  })
})
