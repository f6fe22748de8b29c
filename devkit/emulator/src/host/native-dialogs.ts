/**
 * Native dialogs, toasts and the waiting mark, drawn by the phone over every page. Dialogs queue:
 * one shows at a time, in the order they were asked for.
 */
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
  waiting: WaitingMark | undefined
  private nextId = 1
  private toastTimer: ReturnType<typeof setTimeout> | undefined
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
        settle: (choice) => {
          const at = this.queue.indexOf(dialog)
          if (at < 0) return
          this.queue.splice(at, 1)
          this.changed()
          resolve(choice)
        },
      }
      this.queue.push(dialog)
      this.changed()
    })
  }

  /** Taps a button of the dialog on top. */
  choose(index: number): boolean {
    const dialog = this.current
    if (!dialog || index < 0 || index >= dialog.buttons.length) return false
    dialog.settle(index)
    return true
  }

  /** A tap beside the dialog on top; only a cancelable one goes. */
  dismiss(): boolean {
    const dialog = this.current
    if (!dialog?.cancelable) return false
    dialog.settle(undefined)
    return true
  }

  showToast(message: string, durationMs = 2000): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toast = { id: this.nextId++, message }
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
