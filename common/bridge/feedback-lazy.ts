/** The control kit's feedback functions, fetched on first use. */
export type Feedback = typeof import('./feedback')

let loading: Promise<Feedback> | undefined

export function feedback(): Promise<Feedback> {
  loading ??= import('./feedback')
  return loading
}

/** Whether the kit was ever asked for: until then no toast or waiting mark can be on screen. */
export function feedbackRequested(): boolean {
  return loading !== undefined
}

/** Shows a short message; the kit loads in the background if it is not there yet. */
export function toast(message: string, duration = 2000): void {
  feedback().then(
    (f) => f.showToast({ message, duration }),
    // Only the module load can fail here, and its error adds nothing to this line.
    () => console.warn('toast not shown: the control kit did not load', message),
  )
}
