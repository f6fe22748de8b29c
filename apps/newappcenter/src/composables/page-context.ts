/** The context steps a page of the application center runs when it starts. */
import { readStatusBar } from '@common/container'
import { useAppCenterStore } from '../stores/newappcenter'

/** The status-bar height into the store; on an error the stored value stays. */
export async function readStatusBarHeight(): Promise<number> {
  const store = useAppCenterStore()
  const height = await readStatusBar()
  if (height !== undefined) store.getStatusBarHeightMutation(height)
  return store.statusBarHeight
}

interface ContextSteps {
  /** The platform URL (edit, search, detail). */
  platformUrl?: boolean
  /** The application key after the platform URL (search, detail). */
  appKey?: boolean
}

/**
 * Inside the container: bounce off, the stored portal, then the platform URL and the
 * application key as asked, each awaited. Rejects with the container's error at the step that
 * failed, so the page stops its start there.
 */
export async function loadContext(steps: ContextSteps = {}): Promise<void> {
  const store = useAppCenterStore()
  store.setDebounceMutation()
  await store.getPortalGuidAction()
  if (steps.platformUrl || steps.appKey) await store.getApplicationplatformAction()
  if (steps.appKey) await store.getAppguidSecAction()
}
