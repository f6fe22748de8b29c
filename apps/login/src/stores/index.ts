/*
 * Lists the store definitions that are handed to `startMiniApp`.
 */
import type { StoreDefinition } from 'pinia'
import { useLoginStore } from './login'

export const modules: StoreDefinition[] = [useLoginStore]
