/**
 * The container's show and close events and its named events, one registration per page with the bridge,
 * handed on to every screen that listens. A screen's listener goes when the screen goes; the
 * container keeps its callbacks for the page's life, so nothing is ever unregistered there.
 */
import { onUnmounted } from 'vue'
import { bridge, rawBridge, type RawTarvo } from '../bridge'
import { logFailure, logged } from '../ui/feedback'

type Listener = () => void

interface Registrations {
  raw: RawTarvo
  /** Set once the page's app callbacks are registered with the bridge. */
  app?: { show: Set<Listener>; close: Set<Listener> }
  events: Map<string, Set<Listener>>
}

let current: Registrations | undefined

/** Registrations belong to the bridge in use; a test that swaps the bridge starts afresh. */
function registrations(): Registrations {
  const raw = rawBridge()
  if (current?.raw !== raw) current = { raw, events: new Map() }
  return current
}

function dispatch(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (e) {
      logFailure('a container event listener failed', e)
    }
  }
}

function appListeners(): { show: Set<Listener>; close: Set<Listener> } {
  const regs = registrations()
  if (!regs.app) {
    const app = { show: new Set<Listener>(), close: new Set<Listener>() }
    regs.app = app
    try {
      bridge.app({ onShow: () => dispatch(app.show), onClose: () => dispatch(app.close) })
    } catch (e) {
      logFailure('app callbacks not registered', e)
    }
  }
  return regs.app
}

/** Runs `listener` each time the container shows this page; returns the removal. */
export function onContainerShow(listener: Listener): () => void {
  const { show } = appListeners()
  show.add(listener)
  return () => show.delete(listener)
}

/** Runs `listener` when the container closes this page (its back gesture included). */
export function onContainerClose(listener: Listener): () => void {
  const { close } = appListeners()
  close.add(listener)
  return () => close.delete(listener)
}

/** Runs `listener` each time the container raises the event `key` (such as "onRefresh"). */
export function onContainerEvent(key: string, listener: Listener): () => void {
  const regs = registrations()
  let listeners = regs.events.get(key)
  if (!listeners) {
    const fresh = new Set<Listener>()
    listeners = fresh
    regs.events.set(key, fresh)
    bridge.event.registerEvent({ key, success: () => dispatch(fresh) }).catch(logged(`${key} not registered`))
  }
  const set = listeners
  set.add(listener)
  return () => set.delete(listener)
}

/** For a screen: listens from setup until the screen is unmounted. */
export function useContainerShow(listener: Listener): void {
  onUnmounted(onContainerShow(listener))
}

export function useContainerClose(listener: Listener): void {
  onUnmounted(onContainerClose(listener))
}

export function useContainerEvent(key: string, listener: Listener): void {
  onUnmounted(onContainerEvent(key, listener))
}

/**
 * For a screen that shows who is signed in: runs on every show and on "onRefresh", which the
 * container raises after a sign-in or a sign-out made while this page stays on screen.
 */
export function useShowOrRefresh(listener: Listener): void {
  useContainerShow(listener)
  useContainerEvent('onRefresh', listener)
}
