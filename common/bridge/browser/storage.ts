/** `storage.*`: localStorage is the shared store; the platform's parameters and the member-center address need the container. */
import type { NamespaceOps } from '../types'
import { containerOnly } from './container-only'

function keysOf(key: string | string[]): string[] {
  return Array.isArray(key) ? key : [key]
}

function write(options: Record<string, string> & { success?: () => void }): void {
  const { success, error: _error, ...items } = options
  for (const [k, v] of Object.entries(items)) localStorage.setItem(k, String(v))
  success?.()
}

export const storageOps: NamespaceOps<'storage'> = {
  'storage.getItem'(o) {
    const result: Record<string, string | undefined> = {}
    for (const k of keysOf(o.key)) result[k] = localStorage.getItem(k) ?? undefined
    o.success?.(result)
  },
  'storage.setItem': write,
  // Marks for native pages live in the same store.
  'storage.setShareItem': write,
  'storage.removeItem'(o) {
    for (const k of keysOf(o.key)) localStorage.removeItem(k)
    o.success?.()
  },
  'storage.getPlatformParam': containerOnly('storage.getPlatformParam'),
  'storage.getBusinessRestUrl': containerOnly('storage.getBusinessRestUrl'),
}
