/**
 * Roads between the routes of the sign-in mini-app.
 *
 * Every road goes through the container: forward with `page.open` (useRouter), back with
 * `page.close` (popPageNumber). Inside the container each opened route is a web view of its own,
 * with its own router and store, so a route record never crosses from one screen to another:
 * - results: a returning screen writes its hand-back flags under one container storage key just
 *   before it closes itself (`closeWithHandBack`); the login screen takes them (reads and
 *   removes the key) each time it shows again (`takeHandBack`): on the container's show event,
 *   and on route activation, which is what a plain browser gives, where `page.open` is a hash
 *   change in one document and `page.close` a step back in its history. The record holds flags
 *   and a found account name only, never a password or a code;
 * - kept entries: inside the container the screen beneath stays alive in its own web view; in a
 *   browser all routes share one root view, whose keep-alive keeps them and whose exclusion list
 *   drops the registration screens when the user leaves the registration;
 * - values of the store that later screens read: each web view fills its own from the container
 *   (composables/container-settings.ts), and the login mode travels in the choice screens' query.
 */
import { bridge } from '@common/bridge'
import { logFailure, logged } from '@common/ui'
import { parseRecord } from '@common/util'

/** The container storage key of the hand-back record. */
export const HAND_BACK_KEY = 'login_handBack'

export interface HandBack {
  /** The registered tab as text: "0" personal, "1" legal. */
  isregister?: string
  isResetPassword?: boolean
  isFindAccount?: boolean
  /** The account found by account recovery. */
  loginid?: string
}

interface OpenRouteOptions {
  pageStyle?: number
  alive?: number
}

/** Opens a route of this mini-app (relative to the current one) with `data` as its query. */
export function openRoute(name: string, data: Record<string, string> = {}, options: OpenRouteOptions = {}): Promise<void> {
  return bridge.page
    .open({ pageUrl: `./${name}`, pageStyle: options.pageStyle ?? -1, orientation: 1, alive: options.alive ?? 1, data, useRouter: true })
    .catch(logged(`route ${name} not opened`))
}

/** Goes back `count` routes. */
export function goBack(count = 1): Promise<void> {
  return bridge.page.close({ popPageNumber: count }).catch(logged('page not closed'))
}

/** Leaves the sign-in without signing in: the container shows what lay beneath it. */
export function closeSignIn(): Promise<void> {
  return bridge.miniH5.close({ alive: 0 }).catch(logged('mini-app not closed'))
}

/** Leaves a result for the login screen, then goes back `count` routes to it. */
export async function closeWithHandBack(flags: HandBack, count = 1): Promise<void> {
  try {
    await bridge.storage.setItem({ [HAND_BACK_KEY]: JSON.stringify(flags) })
  } catch (e) {
    logFailure('hand-back not stored', e)
  }
  await goBack(count)
}

/** Drops a result nobody took yet. */
export function clearHandBack(): Promise<void> {
  return bridge.storage.removeItem({ key: HAND_BACK_KEY }).catch(logged('hand-back not removed'))
}

function parseHandBack(textValue: string | undefined): HandBack | undefined {
  const v = parseRecord(textValue)
  if (!v) return undefined
  const flags: HandBack = {}
  if (typeof v.isregister === 'string' && v.isregister !== '') flags.isregister = v.isregister
  if (v.isResetPassword === true) flags.isResetPassword = true
  if (v.isFindAccount === true) flags.isFindAccount = true
  if (typeof v.loginid === 'string') flags.loginid = v.loginid
  return flags
}

/** Reads and removes the hand-back record; undefined when there is none. */
export async function takeHandBack(): Promise<HandBack | undefined> {
  let stored: string | undefined
  try {
    stored = (await bridge.storage.getItem({ key: HAND_BACK_KEY }))?.[HAND_BACK_KEY]
  } catch (e) {
    logFailure('hand-back not readable', e)
    return undefined
  }
  if (!stored) return undefined
  await clearHandBack()
  return parseHandBack(stored)
}
