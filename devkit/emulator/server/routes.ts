/** Which of the emulator's paths a request address names. */
import { FRAME_PREFIX } from '../src/host/addresses'
import { isPlainName } from './card-packages'
/** The test pages' mini-app id (dev server only; never built). */
export const PROBE_APP = '__probe'

type EmulatorRoute =
  | { kind: 'emulator' }
  | { kind: 'apps' }
  | { kind: 'applyCard' }
  | { kind: 'appliedCard'; cardId: string; file: string }
  | { kind: 'sampleCard'; cardId: string; file: string }
  | { kind: 'probe'; rest: string }
  | { kind: 'frameRoot'; appId: string }
  | { kind: 'frameLib'; appId: string; file: string }
  | { kind: 'frame'; appId: string; rest: string }
  | { kind: 'notFound' }

function pathOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

/** The route of a request address, or undefined when it is not the emulator's. */
export function emulatorRoute(url: string, miniApps: readonly string[]): EmulatorRoute | undefined {
  const path = pathOf(url)
  if (path === '/' || path === '/index.html') return { kind: 'emulator' }
  if (path === '/__emulator/apps') return { kind: 'apps' }
  if (path === '/__emulator/apply-card') return { kind: 'applyCard' }

  const sample = /^\/minihome\/cardlist\/([^/]+)\/([^/]+)$/.exec(path)
  if (sample) {
    return isPlainName(sample[1]) && isPlainName(sample[2]) ? { kind: 'sampleCard', cardId: sample[1], file: sample[2] } : { kind: 'notFound' }
  }
  if (!path.startsWith(FRAME_PREFIX)) return undefined

  const m = /^\/h5\/([^/]+)(\/.*)?$/.exec(path)
  if (!m) return { kind: 'notFound' }
  const appId = m[1]
  const rest = m[2] ?? ''
  if (appId === PROBE_APP) return rest === '' || rest === '/' ? { kind: 'frameRoot', appId } : { kind: 'probe', rest }
  if (!miniApps.includes(appId)) return { kind: 'notFound' }
  if (rest === '' || rest === '/') return { kind: 'frameRoot', appId }
  const applied = /^\/cardlist\/([^/]+)\/([^/]+)$/.exec(rest)
  if (appId === 'minihome' && applied) {
    return isPlainName(applied[1]) && isPlainName(applied[2]) ? { kind: 'appliedCard', cardId: applied[1], file: applied[2] } : { kind: 'notFound' }
  }
  if (rest.startsWith('/cardlist/')) return { kind: 'notFound' }
  const lib = /^\/lib\/([^/]+)$/.exec(rest)
  if (lib) return { kind: 'frameLib', appId, file: lib[1] }
  return { kind: 'frame', appId, rest }
}
