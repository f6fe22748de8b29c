/**
 * Native dialogs, toasts and the waiting mark, drawn by the phone over every page. Dialogs queue:
 * one shows at a time, in the order they were asked for. As a phone's dialog animates in, one
 * takes no tap in its first `DIALOG_ARM_MS`: the second tap of a fast double tap never chooses.
 */

/** How long a dialog on top ignores taps (its buttons and the area beside it). */
export const DIALOG_ARM_MS = 350

export interface NativeDialog {
  id: number
  title: string
  message: string
  /** Button labels, left to right. */
  buttons: string[]
  /** A tap beside the dialog dismisses it. */
  cancelable: boolean
  /** Index of the chosen button, or undefined when dismissed. */
  settle: (choice: number | undefined) => void
  /** It takes taps: it has been on top for `DIALOG_ARM_MS`. */
  armed: boolean
}

export interface NativeToast {
  id: number
  message: string
}

export interface WaitingMark {
  message: string
  /** The page that asked for it; the mark goes when that page closes. */
  ownerPageId?: number
}

export interface DialogRequest {
  title?: string
  message: string
  buttons: string[]
  cancelable?: boolean
}

export class NativeDialogs {
  readonly queue: NativeDialog[] = []
  toast: NativeToast | undefined
  /** Every toast's text, oldest first: a toast lasts two seconds, the record for the whole session. */
  readonly toasts: string[] = []
  waiting: WaitingMark | undefined
  private nextId = 1
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private armTimer: ReturnType<typeof setTimeout> | undefined
  private readonly listeners = new Set<() => void>()

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }

  get current(): NativeDialog | undefined {
    return this.queue[0]
  }

  /** Resolves with the chosen button's index, or undefined when the dialog was dismissed. */
  ask(request: DialogRequest): Promise<number | undefined> {
    return new Promise((resolve) => {
      const dialog: NativeDialog = {
        id: this.nextId++,
        title: request.title ?? '',
        message: request.message,
        buttons: request.buttons.length ? request.buttons : ['确定'],
        cancelable: Boolean(request.cancelable),
        armed: false,
        settle: (choice) => {
          const at = this.queue.findIndex((d) => d.id === dialog.id)
          if (at < 0) return
          this.queue.splice(at, 1)
          if (at === 0) this.arm()
          this.changed()
          resolve(choice)
        },
      }
      this.queue.push(dialog)
      if (this.queue.length === 1) this.arm()
      this.changed()
    })
  }

  /** The dialog now on top starts taking taps once its entrance is over. */
  private arm(): void {
    if (this.armTimer) clearTimeout(this.armTimer)
    this.armTimer = undefined
    const id = this.queue[0]?.id
    if (id === undefined) return
    this.armTimer = setTimeout(() => {
      this.armTimer = undefined
      const top = this.queue[0]
      if (top?.id !== id) return
      top.armed = true
      this.changed()
    }, DIALOG_ARM_MS)
  }

  /** Taps a button of the dialog on top; nothing while it is still coming in. */
  choose(index: number): boolean {
    const dialog = this.current
    if (!dialog?.armed || index < 0 || index >= dialog.buttons.length) return false
    dialog.settle(index)
    return true
  }

  /** A tap beside the dialog on top; only a cancelable one that takes taps goes. */
  dismiss(): boolean {
    const dialog = this.current
    if (!dialog?.cancelable || !dialog.armed) return false
    dialog.settle(undefined)
    return true
  }

  showToast(message: string, durationMs = 2000): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toast = { id: this.nextId++, message }
    this.toasts.push(message)
    this.changed()
    this.toastTimer = setTimeout(() => {
      this.toast = undefined
      this.toastTimer = undefined
      this.changed()
    }, Math.min(Math.max(durationMs, 500), 10_000))
  }

  showWaiting(message: string, ownerPageId?: number): void {
    this.waiting = { message, ownerPageId }
    this.changed()
  }

  closeWaiting(): void {
    if (!this.waiting) return
    this.waiting = undefined
    this.changed()
  }

  /** A closing page takes its waiting mark and its dialogs' callers away with it. */
  pageClosed(pageId: number): void {
    if (this.waiting?.ownerPageId === pageId) this.closeWaiting()
  }
}
