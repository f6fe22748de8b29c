/**
 * Where the debug console's badge sits. vConsole puts it in the bottom right corner, on the pages'
 * actions: the bottom bars ("立即使用", "暂不授权") and the buttons at the end of list rows
 * ("常用"). It becomes a slim tab in the right-hand margin, half-way down, where the pages keep a
 * 16 px margin and no control. A place the developer dragged it to is kept.
 */

/** What of a vConsole instance this module uses: the badge's place, as distances from the right and the bottom. */
export interface VConsoleInstance {
  setSwitchPosition(right: number, bottom: number): void
}

export const BADGE_WIDTH = 14
export const BADGE_HEIGHT = 56

// vConsole keeps the badge's place under these keys; ours records the place it chose itself.
const STORED_X = 'vConsole_switch_x'
const STORED_Y = 'vConsole_switch_y'
const OURS = 'vConsole_switch_placed'

/** The badge as a slim tab with a grip; no text, so nothing of it needs contrast or space. */
const BADGE_STYLE = `
#__vconsole .vc-switch.vc-switch {
  width: ${BADGE_WIDTH}px;
  height: ${BADGE_HEIGHT}px;
  padding: 0;
  border-radius: 7px 0 0 7px;
  font-size: 0;
  opacity: 0.85;
}
#__vconsole .vc-switch.vc-switch::before {
  content: '';
  display: block;
  width: 4px;
  height: 24px;
  margin: 16px auto 0;
  border-radius: 2px;
  background: rgba(255, 255, 255, 0.9);
}
`

interface Place {
  right: number
  bottom: number
}

interface StoredPlace {
  x: string | null
  y: string | null
  /** The place this module chose last, "right,bottom". */
  ours: string | null
}

/** Where vConsole puts a badge nobody placed (and stores it there): the corner this module moves it from. */
const VCONSOLE_CORNER = '0,20'

/**
 * Where to put the badge: half-way down the right edge, unless the developer moved it. A place
 * never stored, vConsole's own corner, or the one chosen here before is ours to choose again.
 */
export function badgePlace(stored: StoredPlace, viewportHeight: number): Place | undefined {
  const at = `${stored.x},${stored.y}`
  const untouched = stored.x === null || stored.y === null || at === VCONSOLE_CORNER || at === stored.ours
  if (!untouched) return undefined
  return { right: 0, bottom: Math.max(0, Math.round((viewportHeight - BADGE_HEIGHT) / 2)) }
}

// A web view may have no storage, or refuse a write: the badge is then placed anew on every start.
function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch {
    // See above.
  }
}

/** Starts the console (`create`) with its badge restyled and placed off the pages' actions. */
export function keepBadgeOffActions(create: () => VConsoleInstance): void {
  // Read before vConsole starts: it stores a place of its own at once.
  const stored: StoredPlace = { x: read(STORED_X), y: read(STORED_Y), ours: read(OURS) }
  const vConsole = create()
  // After vConsole's own styles, which it adds as it starts.
  const style = document.createElement('style')
  style.textContent = BADGE_STYLE
  document.head.appendChild(style)
  const place = badgePlace(stored, window.innerHeight)
  if (!place) return
  vConsole.setSwitchPosition(place.right, place.bottom)
  // vConsole keeps the badge inside the window and stores where it put it: that is the place to recognise.
  write(OURS, `${read(STORED_X) ?? place.right},${read(STORED_Y) ?? place.bottom}`)
}
