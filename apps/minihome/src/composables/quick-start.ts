/** The header's quick-start icons. */
import type { QuickItem } from '../types'
import { getLoginStatus, isSignedOut, openSignIn } from '@common/container'
import { openWorkItem } from './open-work-item'

/** From four items on, two icons and a "more" icon whose pop-over lists the rest. */
const MORE_FROM = 4
const ICONS_BEFORE_MORE = 2
/**
 * Below this width the header holds the photo, the portal's name and one icon, no more: every
 * item is in the pop-over then, and the name keeps its room.
 */
export const NARROW_HEADER = 300

export function quickLayout(items: QuickItem[], narrow = false): { icons: QuickItem[]; more: QuickItem[] } {
  if (narrow && items.length > 0) return { icons: [], more: items }
  if (items.length < MORE_FROM) return { icons: items, more: [] }
  return { icons: items.slice(0, ICONS_BEFORE_MORE), more: items.slice(ICONS_BEFORE_MORE) }
}

const needsLogin = (value: QuickItem['isclickneedlogin']) => value === true || value === 1 || value === '1' || value === 'true'

/** An item that needs a signed-in user opens the sign-in mini-app while nobody is signed in. */
export async function openQuickItem(item: QuickItem): Promise<void> {
  if (needsLogin(item.isclickneedlogin) && isSignedOut(await getLoginStatus())) return openSignIn()
  openWorkItem(item)
}
