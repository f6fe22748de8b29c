/**
 * The debug console of development builds (vConsole, `lib/vconsole.min.js`): a large script, so it
 * starts well after the first screen is up and never delays it. What the page wrote to the
 * console before then is kept and handed to it when it starts.
 */
import type { VConsoleInstance } from './debug-console-badge'
import { loaderLibrary } from './loader'
import { afterFirstRender } from './ui/after-first-render'
import { logFailure } from './ui/feedback'

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug'
const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug']
const EARLY_LIMIT = 200
/**
 * The page's load and first idle moment come before most first screens have their data (the
 * first answers arrive later): parsing the console then would hold those up by hundreds of ms on a
 * slow phone. It waits this much longer, then for another idle moment.
 */
const DEBUG_CONSOLE_DELAY_MS = 1500

export function startDebugConsole(): void {
  const early: Array<[ConsoleLevel, unknown[]]> = []
  const originals = new Map<ConsoleLevel, (...args: unknown[]) => void>()
  for (const level of LEVELS) {
    const original = console[level].bind(console)
    originals.set(level, original)
    console[level] = (...args: unknown[]) => {
      if (early.length < EARLY_LIMIT) early.push([level, args])
      original(...args)
    }
  }
  const restore = () => {
    for (const [level, original] of originals) console[level] = original
  }
  const load = () => {
    // The badge's module loads with the console only: release builds never fetch it.
    void Promise.all([loaderLibrary({ inject: 'head', src: './lib/vconsole.min.js' }), import('./debug-console-badge')]).then(
      ([, { keepBadgeOffActions }]) => {
        restore()
        const VConsole = (window as { VConsole?: new () => VConsoleInstance }).VConsole
        if (!VConsole) return
        keepBadgeOffActions(() => new VConsole())
        for (const [level, args] of early.splice(0)) console[level](...args)
      },
      (e) => {
        restore()
        logFailure('debug console not loaded', e)
      },
    )
  }
  afterFirstRender(() => setTimeout(() => afterFirstRender(load), DEBUG_CONSOLE_DELAY_MS))
}
