/**
 * The web-page cards' frames, and what each may do. A card page is someone else's page: its frame
 * runs scripts but may not navigate the workbench, open pop-ups or submit forms. A page of another
 * origin keeps its origin (its own cookies and storage, which such pages need), which gives it no
 * access to the workbench; a page of the workbench's own origin runs opaque, or it could reach in
 * and lift its own sandbox. Window messages from a frame count only when it is one of these and
 * its page has the origin it was given.
 */

interface CardFrame {
  readonly element: HTMLIFrameElement
  readonly origin: string
}

const frames = new Set<CardFrame>()

/** The `sandbox` of a card page's frame and the origin its messages come from; undefined for no address. */
export function cardFramePolicy(address: string, pageAddress = location.href): { sandbox: string; origin: string } | undefined {
  let origin: string
  try {
    origin = new URL(address, pageAddress).origin
  } catch {
    return undefined
  }
  const own = new URL(pageAddress).origin
  return origin !== 'null' && origin !== own ? { sandbox: 'allow-scripts allow-same-origin', origin } : { sandbox: 'allow-scripts', origin: 'null' }
}

/** Takes messages from a card's frame while it shows a page of `origin`; the returned function stops it. */
export function registerCardFrame(element: HTMLIFrameElement, origin: string): () => void {
  const frame = { element, origin }
  frames.add(frame)
  return () => frames.delete(frame)
}

/** Whether a message came from a card's frame, with the origin of the page that frame was given. */
export function fromCardFrame(event: MessageEvent): boolean {
  if (!event.source) return false
  for (const frame of frames) {
    if (frame.element.contentWindow === event.source) return event.origin === frame.origin
  }
  return false
}
