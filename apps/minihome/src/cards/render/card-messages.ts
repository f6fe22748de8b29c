/**
 * Window messages for dynamic cards: a record with `cardId` and `data` reaches
 * every listening card with that id, or every card when `cardId` is "*". Only
 * this window and the web-page cards' own frames (each with its page's origin)
 * may send them.
 */
import { logFailure } from '@common/ui'
import { fromCardFrame } from '../card-frames'

interface CardReceiver {
  readonly cardId: string
  deliver: (data: unknown) => void
}

interface CardMessage {
  cardId: string
  data: unknown
}

const receivers = new Set<CardReceiver>()

/** This window, or a web-page card's frame showing the page it was given. */
function isOwnSource(event: MessageEvent): boolean {
  return event.source === window || fromCardFrame(event)
}

function asCardMessage(data: unknown): CardMessage | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const record = data as Record<string, unknown>
  if (typeof record.cardId !== 'string' || !('data' in record)) return undefined
  return { cardId: record.cardId, data: record.data }
}

function onMessage(event: MessageEvent): void {
  const message = asCardMessage(event.data)
  if (!message) return
  if (!isOwnSource(event)) {
    console.warn('refused a card message from another window')
    return
  }
  for (const receiver of [...receivers]) {
    if (message.cardId !== '*' && message.cardId !== receiver.cardId) continue
    try {
      receiver.deliver(message.data)
    } catch (e) {
      // One failing card must not keep the message from the others.
      logFailure(`card ${receiver.cardId} failed to take a message`, e)
    }
  }
}

/** Starts delivering messages to a card; the returned function stops it. */
export function listenForCard(receiver: CardReceiver): () => void {
  if (receivers.size === 0) window.addEventListener('message', onMessage)
  receivers.add(receiver)
  return () => {
    receivers.delete(receiver)
    if (receivers.size === 0) window.removeEventListener('message', onMessage)
  }
}
