/*
 * Hands made-up keydown events straight to onControlKey, without installing the document listener,
 * and looks at the clicks, the focus and whether the key's default was prevented. The first group
 * covers Enter and Space on elements with a role and on native controls, the second the keys that
 * move along a tab list. All of them build their markup in the one shared document body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onControlKey } from './keyboard-activation'

// Elements left from one test would otherwise still be in the document for the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A key going down on `target`, as the document's listener receives it. */
const keydown = (target: HTMLElement, key: string) =>
  Object.defineProperty(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }), 'target', { value: target })

/** Presses `key` on the element; answers whether it was clicked and whether the key was taken. */
function press(el: HTMLElement, key: string): { clicked: boolean; taken: boolean } {
  let clicked = false
  el.addEventListener('click', () => (clicked = true))
  // The event is never dispatched, so its target would be null and onControlKey would return at
  // once; keydown therefore defines the target on the event itself.
  const event = keydown(el, key)
  onControlKey(event)
  // The click made by onControlKey runs its listeners before returning, so both answers are
  // settled here.
  return { clicked, taken: event.defaultPrevented }
}

function element(html: string): HTMLElement {
  document.body.innerHTML = html
  return document.body.firstElementChild as HTMLElement
}

describe('Enter and Space on a control the kit draws as an element with a role', () => {
  it.each<[string, string, boolean]>([
    ['<div role="button" tabindex="0">cell</div>', 'Enter', true],
    ['<div role="button" tabindex="0">cell</div>', ' ', true],
    ['<div role="checkbox" tabindex="0">box</div>', ' ', true],
    ['<div role="tab" tabindex="0">tab</div>', 'Enter', true],
    ['<li role="option" tabindex="0">item</li>', 'Enter', true],
    ['<span role="link" tabindex="0">link</span>', 'Enter', true],
    // A link is not pressed by Space; that scrolls the page.
    ['<span role="link" tabindex="0">link</span>', ' ', false],
    ['<div role="button" tabindex="0" aria-disabled="true">off</div>', 'Enter', false],
    ['<div role="dialog" tabindex="0">sheet</div>', 'Enter', false],
    ['<div tabindex="0">region</div>', 'Enter', false],
    ['<div role="button" tabindex="0">cell</div>', 'a', false],
  ])('%s, %j: clicked %s', (html, key, clicked) => {
    // Both must agree: a key that presses nothing has to keep its default action, such as Space
    // scrolling the page from a link.
    expect(press(element(html), key)).toEqual({ clicked, taken: clicked })
  })

  it('leaves native controls to the browser, which presses them itself', () => {
    // The tab and button roles here are pressable ones, so only the check for native elements
    // keeps the handler from clicking them and taking the key.
    for (const html of ['<button role="tab">b</button>', '<a href="#x" role="button">a</a>', '<input role="combobox">']) {
      expect(press(element(html), 'Enter'), html).toEqual({ clicked: false, taken: false })
    }
  })
})

describe('the arrow keys along a tab list', () => {
  // The third tab is disabled, so the handler moves among 一, 二 and 四 at places 0, 1 and 2. Right
  // from 四 gives (2 + 1 + 3) % 3 = 0, which is 一; Left from 一 gives (0 - 1 + 3) % 3 = 2, which is
  // 四.
  const TABS = '<div role="tablist"><div role="tab" tabindex="0">一</div><div role="tab" tabindex="-1">二</div><div role="tab" tabindex="-1" aria-disabled="true">三</div><div role="tab" tabindex="-1">四</div></div>'

  it.each<[number, string, string]>([
    [0, 'ArrowRight', '二'],
    // A disabled tab is passed over.
    [1, 'ArrowRight', '四'],
    [3, 'ArrowRight', '一'],
    [0, 'ArrowLeft', '四'],
    [3, 'Home', '一'],
    [0, 'End', '四'],
  ])('from tab %i, %s chooses "%s" and moves focus there', (from, key, chosen) => {
    document.body.innerHTML = TABS
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
    const clicks: string[] = []
    for (const t of tabs) t.addEventListener('click', () => clicks.push(t.textContent ?? ''))
    // The index counts all four tabs, the disabled one included, so 3 starts from 四.
    const event = keydown(tabs[from], key)
    onControlKey(event)
    // Exactly one click, and on the tab landed on; the tab left behind must get none.
    expect(clicks).toEqual([chosen])
    expect(document.activeElement?.textContent).toBe(chosen)
    expect(event.defaultPrevented).toBe(true)
  })
})
