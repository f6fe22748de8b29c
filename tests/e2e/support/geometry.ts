/**
 * The geometry probe: what a finger, a narrow phone and a zoomed page meet on a screen as it
 * stands (the same document the accessibility check reads).
 *
 * - `smallTargets`: every control a user taps has a target of at least 44×44 CSS px (its own box,
 *   or that box with the ::before/::after boxes laid over it to widen its tap area), or at least
 *   24×24 with no other target inside the 44 px circle around its centre.
 * - `layoutFaults`: the page does not scroll sideways, no text is cut by a box that does not
 *   scroll, no text lies over other text, no control runs past the screen's edge.
 *
 * Both run inside the page (`frame.evaluate`), so each is one self-contained function.
 */
import type { Frame } from '@playwright/test'

/** Controls that are not taps but a screen's layers: they are measured as the ground others stand on. */
const NOT_TARGETS = ['.van-overlay', '#__vconsole']

interface ControlFindings {
  small: string[]
  /** Controls a keyboard never reaches: no tab stop, yet they take a tap. */
  unreachable: string[]
}

function probeControls(skip: string[]): ControlFindings {
  const MIN = 44
  const SMALL = 24
  const NATIVE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary'
  const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'spinbutton', 'combobox'])
  const interactive = (el: Element) => el.matches(NATIVE) || ROLES.has(el.getAttribute('role') ?? '')
  const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer'
  const outermostPointer = (el: Element) => pointer(el) && !(el.parentElement && pointer(el.parentElement))

  type Box = { left: number; top: number; right: number; bottom: number }
  /** The box a tap lands in: the element's own, widened by positioned ::before/::after boxes. */
  function tapArea(el: Element): Box {
    const r = el.getBoundingClientRect()
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    if (getComputedStyle(el).position === 'static') return box
    const own = getComputedStyle(el)
    const originX = r.left + parseFloat(own.borderLeftWidth)
    const originY = r.top + parseFloat(own.borderTopWidth)
    for (const which of ['::before', '::after']) {
      const p = getComputedStyle(el, which)
      if (p.content === 'none' || p.content === 'normal' || p.display === 'none') continue
      if (p.position !== 'absolute' || p.pointerEvents === 'none') continue
      const width = parseFloat(p.width)
      const height = parseFloat(p.height)
      const left = parseFloat(p.left)
      const top = parseFloat(p.top)
      if (![width, height, left, top].every(Number.isFinite)) continue
      box.left = Math.min(box.left, originX + left)
      box.top = Math.min(box.top, originY + top)
      box.right = Math.max(box.right, originX + left + width)
      box.bottom = Math.max(box.bottom, originY + top + height)
    }
    return box
  }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.pointerEvents !== 'none' && Number(s.opacity) > 0
  }
  /** Covered by a layer above it (a sheet's overlay, a fixed bar): not a target in this state. */
  const covered = (el: Element) => {
    const r = el.getBoundingClientRect()
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
    if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) {
      // Out of sight: under a modal layer only when one is open and it is not part of it.
      const modal = [...document.querySelectorAll('.van-overlay')].some((o) => shown(o))
      return modal && !el.closest('.van-popup, [role="dialog"], [aria-modal="true"]')
    }
    const hit = document.elementFromPoint(x, y)
    return !hit || !(el === hit || el.contains(hit) || hit.contains(el) || (el.id && hit.closest(`label[for="${el.id}"]`)))
  }
  const skipped = (el: Element) => skip.some((s) => el.closest(s))
  /** Links inside a run of text are sized by the sentence (WCAG's inline exception). */
  const inline = (el: Element) =>
    el.matches('a[href]') &&
    getComputedStyle(el).display === 'inline' &&
    [...(el.parentElement?.childNodes ?? [])].some((n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')

  const candidates = [...document.querySelectorAll('*')].filter((el) => (interactive(el) || outermostPointer(el)) && !skipped(el))
  const targets = candidates.filter((el) => {
    // A part of a control (its icon, its label) is the control's own target.
    for (let a = el.parentElement; a; a = a.parentElement) if (candidates.includes(a) && (interactive(a) || !interactive(el))) return false
    return shown(el) && !covered(el) && !inline(el)
  })
  const areas = targets.map(tapArea)
  const name = (el: Element) =>
    (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim().replace(/\s+/g, ' ').slice(0, 24) ||
    `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`
  const near = (box: Box, x: number, y: number, r: number) => {
    const dx = Math.max(box.left - x, 0, x - box.right)
    const dy = Math.max(box.top - y, 0, y - box.bottom)
    return dx * dx + dy * dy < r * r
  }
  const size = (b: Box) => ({ w: b.right - b.left, h: b.bottom - b.top, x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 })
  const undersized = areas.map((b) => size(b).w < MIN - 0.5 || size(b).h < MIN - 0.5)
  const findings: string[] = []
  targets.forEach((el, i) => {
    if (!undersized[i]) return
    const { w, h, x, y } = size(areas[i])
    // WCAG's spacing test with a 44 px circle: it meets no other target, nor another small one's circle.
    const crowded = areas.some((b, j) => {
      if (j === i || targets[j].contains(el) || el.contains(targets[j])) return false
      const other = size(b)
      return near(b, x, y, MIN / 2) || (undersized[j] && Math.hypot(other.x - x, other.y - y) < MIN)
    })
    if (w >= SMALL - 0.5 && h >= SMALL - 0.5 && !crowded) return
    findings.push(`"${name(el)}" ${Math.round(w)}×${Math.round(h)}${crowded ? ', another target within 44 px' : ''}`)
  })
  const disabled = (el: Element) => el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true'
  // A tab list has one stop, its chosen tab; the arrow keys move along it.
  const roving = (el: Element) =>
    el.getAttribute('role') === 'tab' && [...(el.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]') ?? [])].some((t) => (t as HTMLElement).tabIndex >= 0)
  // A label holding its control: Tab reaches the control, which the label only enlarges.
  const labelsControl = (el: Element) => el instanceof HTMLLabelElement && !!el.control && el.contains(el.control) && el.control.tabIndex >= 0
  const unreachable = targets
    .filter((el) => (el as HTMLElement).tabIndex < 0 && !disabled(el) && !roving(el) && !labelsControl(el))
    .map((el) => `"${name(el)}" has no tab stop`)
  for (const el of document.querySelectorAll('[tabindex]')) {
    if ((el as HTMLElement).tabIndex > 0 && !skipped(el)) unreachable.push(`"${name(el)}" takes its place in the tab order by tabindex ${(el as HTMLElement).tabIndex}`)
  }
  return { small: findings, unreachable }
}

function probeLayout(skip: string[]): string[] {
  const findings: string[] = []
  const vw = document.documentElement.clientWidth
  const root = document.scrollingElement ?? document.documentElement
  if (root.scrollWidth > root.clientWidth + 1) findings.push(`the page scrolls sideways: ${root.scrollWidth} px in ${root.clientWidth}`)
  const skipped = (el: Element) => skip.some((s) => el.closest(s))
  const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  const carousel = (el: Element) => el.matches('.van-swipe, .van-swipe__track, [aria-roledescription="carousel"]')
  /** A picker's column moves its options under a window by drag and by key: they scroll, in effect. */
  const dragScroller = (el: Element) => el.matches('.van-picker-column')
  /** Holds fixed boxes below it (instead of the screen). */
  const holdsFixed = (el: Element) => {
    const s = getComputedStyle(el)
    return s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain)
  }
  /**
   * The next box whose overflow can clip `el`'s: its parent, or for a positioned box its
   * containing block (a fixed box escapes every overflow up to the screen).
   */
  const clipParent = (el: Element): Element | null => {
    const position = getComputedStyle(el).position
    if (position !== 'fixed' && position !== 'absolute') return el.parentElement
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (holdsFixed(a) || (position === 'absolute' && getComputedStyle(a).position !== 'static')) return a
    }
    return null
  }

  // A box that scrolls up and down and also sideways: two-dimensional scrolling of a column.
  for (const el of document.querySelectorAll('*')) {
    if (el === root || skipped(el)) continue
    const s = getComputedStyle(el)
    if (scrolls(s.overflowY) && s.overflowX !== 'hidden' && s.overflowX !== 'clip' && el.scrollWidth > el.clientWidth + 1 && el.clientHeight > 0) {
      findings.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth}`)
    }
  }

  interface Line {
    text: string
    node: Text
    rect: DOMRect
  }
  const lines: Line[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const text = n.textContent?.trim()
    const parent = n.parentElement
    if (!text || !parent || skipped(parent) || parent.closest('script, style, noscript, template')) continue
    const ps = getComputedStyle(parent)
    if (ps.visibility === 'hidden' || ps.display === 'none') continue
    const range = document.createRange()
    range.selectNodeContents(n)
    // Text shown only to a screen reader sits in a box of a pixel or none.
    let hidden = false
    for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
      const r = a.getBoundingClientRect()
      const s = getComputedStyle(a)
      const lifted = s.position === 'absolute' || s.position === 'fixed'
      if (Number(s.opacity) === 0 || (lifted && (r.width <= 1 || r.height <= 1 || s.clip !== 'auto'))) {
        hidden = true
        break
      }
    }
    if (hidden) continue
    for (const rect of range.getClientRects()) if (rect.width > 0.5 && rect.height > 0.5) lines.push({ text, node: n, rect })
  }

  const short = (t: string) => (t.length > 16 ? `${t.slice(0, 16)}…` : t)
  /** What of a line is painted: the part inside every box that clips it. */
  const painted = new Map<Line, { left: number; top: number; right: number; bottom: number }>()
  for (const line of lines) {
    const { rect } = line
    const shown = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
    let scrollX = false
    let cut: string | undefined
    for (let a: Element | null = line.node.parentElement; a && a !== document.body && a !== document.documentElement; a = clipParent(a)) {
      const s = getComputedStyle(a)
      const x = dragScroller(a) ? 'auto' : s.overflowX
      const y = dragScroller(a) ? 'auto' : s.overflowY
      if (x === 'visible' && y === 'visible') continue
      const b = a.getBoundingClientRect()
      const inner = {
        left: b.left + a.clientLeft,
        top: b.top + a.clientTop,
        right: b.left + a.clientLeft + a.clientWidth,
        bottom: b.top + a.clientTop + a.clientHeight,
      }
      if (scrolls(x)) scrollX = true
      // A slide out of view is the carousel's business, and its text is not painted.
      if (carousel(a) && (shown.right <= inner.left + 1 || shown.left >= inner.right - 1)) {
        scrollX = true
        cut = undefined
        shown.right = shown.left
        break
      }
      // An ellipsis says the text goes on: a cut with a sign. Outer boxes meet what it left.
      const signed = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
      const outX = !scrolls(x) && (shown.left < inner.left - 1 || shown.right > inner.right + 1)
      const outY = !scrolls(y) && (shown.top < inner.top - 1 || shown.bottom > inner.bottom + 1)
      if ((outX || outY) && !cut) {
        // A sign left with hardly a character before it has cut the text all the same.
        const em = parseFloat(getComputedStyle(line.node.parentElement!).fontSize)
        const left = Math.min(shown.right, inner.right) - Math.max(shown.left, inner.left)
        if (!signed || left < Math.min(2 * em, rect.width)) cut = describe(a)
      }
      shown.left = Math.max(shown.left, inner.left)
      shown.top = Math.max(shown.top, inner.top)
      shown.right = Math.min(shown.right, inner.right)
      shown.bottom = Math.min(shown.bottom, inner.bottom)
    }
    painted.set(line, shown)
    if (cut) findings.push(`text cut by ${cut}: "${short(line.text)}"`)
    else if (!scrollX && shown.right > shown.left && (shown.left < -1 || shown.right > vw + 1)) findings.push(`text past the screen's edge: "${short(line.text)}"`)
  }

  // A control a user cannot reach: past the screen's edge, with nothing to scroll it back.
  const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"]'
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (skipped(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue
    if (r.left >= -1 && r.right <= vw + 1) continue
    let reachable = false
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (scrolls(s.overflowX) || carousel(a) || s.transform !== 'none' || s.visibility === 'hidden') reachable = true
    }
    if (!reachable) findings.push(`control past the screen's edge: "${short((el as HTMLElement).innerText || el.getAttribute('aria-label') || describe(el))}"`)
  }

  // Text over text: the middle of each line box (its glyphs' core) meets another's, both in sight.
  const core = (line: Line) => {
    const r = line.rect
    const p = painted.get(line)!
    return { left: p.left + 1, right: p.right - 1, top: Math.max(p.top, r.top + r.height * 0.25), bottom: Math.min(p.bottom, r.bottom - r.height * 0.25) }
  }
  const offScreen = ({ rect }: Line) => {
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    return x < 0 || y < 0 || x >= innerWidth || y >= innerHeight
  }
  const inSight = (line: Line) => {
    const parent = line.node.parentElement!
    // Past the screen's edge, text in the page may scroll into view; text in a fixed layer never will.
    if (offScreen(line)) return !inFixedLayer(line)
    const { rect } = line
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return !!hit && (parent.contains(hit) || hit.contains(parent))
  }
  const fixedLayer = new Map<Line, boolean>()
  function inFixedLayer(line: Line): boolean {
    if (!fixedLayer.has(line)) {
      let fixed = false
      for (let a: Element | null = line.node.parentElement; a && !fixed; a = a.parentElement) fixed = getComputedStyle(a).position === 'fixed'
      fixedLayer.set(line, fixed)
    }
    return fixedLayer.get(line)!
  }
  const seen = new Set<string>()
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      if (lines[i].node === lines[j].node) continue
      const apart = inFixedLayer(lines[i]) !== inFixedLayer(lines[j])
      const a = core(lines[i])
      const b = core(lines[j])
      if (Math.min(a.right, b.right) - Math.max(a.left, b.left) <= 1 || Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) <= 0) continue
      // A layer meets the page only on the screen: page text whose middle is past the edge is not seen beside it.
      if (apart && (offScreen(lines[i]) || offScreen(lines[j]))) continue
      if (!inSight(lines[i]) || !inSight(lines[j])) continue
      const key = `${lines[i].text}|${lines[j].text}`
      if (seen.has(key)) continue
      seen.add(key)
      findings.push(`text over text: "${short(lines[i].text)}" and "${short(lines[j].text)}"`)
    }
  }
  return findings
}

/** Tap targets below the size rule, one line each: the control's name and its size. */
export async function smallTargets(frame: Frame, skip: string[] = []): Promise<string[]> {
  return (await frame.evaluate(probeControls, [...NOT_TARGETS, ...skip])).small
}

/** Controls that take a tap but no keyboard focus, or that reorder the tab sequence, one line each. */
export async function keyboardGaps(frame: Frame, skip: string[] = []): Promise<string[]> {
  return (await frame.evaluate(probeControls, [...NOT_TARGETS, ...skip])).unreachable
}

/** Sideways scrolling, cut text, text over text and controls past the edge, one line each. */
export function layoutFaults(frame: Frame, skip: string[] = []): Promise<string[]> {
  return frame.evaluate(probeLayout, ['#__vconsole', ...skip])
}
