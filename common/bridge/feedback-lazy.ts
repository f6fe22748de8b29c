/** The control kit's feedback functions, fetched on first use. */
type Feedback = typeof import('./feedback')

let loading: Promise<Feedback> | undefined

export function feedback(): Promise<Feedback> {
  loading ??= import('./feedback')
  return loading
}

/** Whether the kit was ever asked for: until then no toast or waiting mark can be on screen. */
export function feedbackRequested(): boolean {
  return loading !== undefined
}

/**
 * The control kit's own toast, for what sits below the screens' `toast` of `@common/ui` (which goes
 * through the container): the browser stand-in and the request layer. The kit loads in the
 * background if it is not there yet; only that load can fail.
 */
export function kitToast(message: string, duration = 2000): Promise<void> {
  return feedback().then((f) => {
    f.showToast({ message, duration })
  })
}
