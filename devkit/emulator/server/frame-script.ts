/**
 * What the dev server puts first in the head of every page served under /h5/: a classic inline
 * script that, inside the emulator, hands the page to its host (user agent, bridge, touch
 * emulation, request log) before any of the page's own scripts run. Opened without the emulator
 * around it, the script does nothing.
 */
const FRAME_BOOT =
  '(function(){var h;try{h=window.parent!==window&&window.parent.__tarvoHost}catch(e){h=null}' +
  "if(h&&typeof h.attach==='function')h.attach(window)})()"

export const FRAME_BOOT_TAG = `<script data-emulator-frame>${FRAME_BOOT}</script>`

/** The page with the boot script as the first element of its head. */
export function injectFrameBoot(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (head) {
    const at = head.index + head[0].length
    return html.slice(0, at) + FRAME_BOOT_TAG + html.slice(at)
  }
  // A page without a head element: before everything else but the doctype.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)
  const at = doctype ? doctype[0].length : 0
  return html.slice(0, at) + FRAME_BOOT_TAG + html.slice(at)
}
