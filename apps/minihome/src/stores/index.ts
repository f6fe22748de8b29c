/*
 * Lists the store definitions that the page's entry hands to the boot code.
 */
import type { StoreDefinition } from 'pinia'
import { useHomeStore } from './home'

export const modules: StoreDefinition[] = [useHomeStore]
