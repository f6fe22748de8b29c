/*
 * Lists the Pinia stores the entry passes to the mini-app's start.
 */
import type { StoreDefinition } from 'pinia'
import { useAppCenterStore } from './newappcenter'

export const modules: StoreDefinition[] = [useAppCenterStore]
