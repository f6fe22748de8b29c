import type { ComputedRef, InjectionKey } from 'vue'

/** The component names the root view's keep-alive area drops; the mini-app supplies the list. */
export const KEEP_ALIVE_EXCLUDE: InjectionKey<ComputedRef<string[]>> = Symbol('keep-alive exclude')
