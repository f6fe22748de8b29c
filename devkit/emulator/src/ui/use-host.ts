/** The emulator host as the panels and the phone get it: provided once by the page (`main.ts`). */
import { inject, type InjectionKey } from 'vue'
import type { EmulatorHost } from '../host/host'

export const HOST_KEY: InjectionKey<EmulatorHost> = Symbol('emulator host')

/** The container the emulator page runs; every panel and phone part works on it. */
export function useHost(): EmulatorHost {
  const host = inject(HOST_KEY)
  if (!host) throw new Error('the emulator host is not provided')
  return host
}
