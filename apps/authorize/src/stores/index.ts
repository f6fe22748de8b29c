import type { StoreDefinition } from 'pinia'

/** The consent screen keeps no state of its own beyond the root store. */
export const modules: StoreDefinition[] = []
