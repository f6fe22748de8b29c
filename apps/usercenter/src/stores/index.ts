/*
 * Lists the Pinia store definitions that main.ts passes to startMiniApp.
 */
import type { StoreDefinition } from 'pinia'
import { useUsercenterStore } from './usercenter'

export const modules: StoreDefinition[] = [useUsercenterStore]
