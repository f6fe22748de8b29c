/**
 * Dynamic card packages: made available by the container, loaded as a plain
 * script from cardlist/<card id>/<label>.min.js beside the page, and left by the
 * script as a component definition under the card label. Card scripts build
 * their components with the global `Vue`, published here before the first one runs.
 */
import { markRaw, type Component } from 'vue'
import * as framework from './framework'
import { bridge } from '@common/bridge'
import { loaderLibrary } from '@common/loader'
import { logFailure } from '@common/ui'
import { cardLabel, packageScriptPath } from './card-label'

declare global {
  interface Window {
    Vue?: typeof framework
  }
}

interface CardPackageRef {
  cardId: string
  version: string
  cardguid: string
  downloadurl: string
  isForce: string
  isDebug: string
}

let published = false

/** Puts the framework where card scripts expect it; once per page. */
function publishFramework(): void {
  if (published) return
  window.Vue = framework
  published = true
}

/** Inside the container the package must be in place first (status 1); outside there is nothing to prepare. */
export async function preparePackage(card: CardPackageRef): Promise<boolean> {
  if (!bridge.os.tarvo) return true
  try {
    const result = await bridge.miniH5.applyCard({
      isforce: card.isForce,
      appkey: card.cardId,
      version: card.version,
      cardguid: card.cardguid,
      isdebug: card.isDebug,
      downloadurl: card.downloadurl,
      onprogress: () => undefined,
    })
    if (String(result?.status) === '1') return true
    console.warn(`card ${card.cardId} not ready: status ${String(result?.status)}`)
  } catch (e) {
    logFailure(`miniH5.applyCard failed for card ${card.cardId}`, e)
  }
  return false
}

function isComponent(value: unknown): value is Component {
  return typeof value === 'function' || (typeof value === 'object' && value !== null)
}

// One load per label and page: several cards of one package share the script.
const loads = new Map<string, Promise<Component>>()

/** Loads a package script and hands back the component it left under the card label. */
export function loadCardComponent(cardId: string, version: string): Promise<Component> {
  const src = packageScriptPath(cardId, version)
  if (!src) return Promise.reject(new Error('card id or version is not a plain name'))
  const label = cardLabel(cardId, version)
  let load = loads.get(label)
  if (!load) {
    publishFramework()
    load = loaderLibrary({ src, inject: 'body' }).then(() => {
      const definition: unknown = (window as unknown as Record<string, unknown>)[label]
      if (!isComponent(definition)) throw new Error(`${src} left no component under ${label}`)
      return markRaw(definition)
    })
    load.catch(() => loads.delete(label))
    loads.set(label, load)
  }
  return load
}
