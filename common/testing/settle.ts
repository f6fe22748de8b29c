/** Waiting in tests until a page has done what its promises, renders and short timers started. */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

// Taken before any test fakes the timers: a round ends even then, and leaves a fake clock alone.
const realTimeout = globalThis.setTimeout

/**
 * Lets every pending promise, render and zero-length timer settle; each round lets one more step
 * of a chain run.
 */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => realTimeout(resolve, 0))
  }
}

/**
 * Retries `check` until it passes: for what arrives after a lazily loaded module, whose first load
 * takes as long as the machine is busy. Ten seconds, not the second `vi.waitFor` gives.
 */
export function waitFor<T>(check: () => T | Promise<T>, timeout = 10_000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 20 })
}
