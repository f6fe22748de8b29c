/**
 * The status-bar height and the SMS countdown length, asked of the container once per web view:
 * inside the container every route of this mini-app is a web view with a store of its own.
 */
import { bridge } from '@common/bridge'
import { readStatusBar, smsSeconds } from '@common/container'
import { logged } from '@common/ui'
import { useLoginStore } from '../stores/login'

type LoginStore = ReturnType<typeof useLoginStore>

const asked = new WeakMap<LoginStore, Promise<void>>()

async function ask(store: LoginStore): Promise<void> {
  const device = readStatusBar().then((height) => {
    if (height !== undefined) store.setStatusBarH(height)
  })
  const params = smsSeconds().then((seconds) => {
    if (seconds !== undefined) store.setMsgTime(seconds)
  })
  await Promise.all([device, params])
}

/** Fills the store's `statusBarH` and `msgTime` (once per store) and switches the bounce off. */
export function useContainerSettings(): Promise<void> {
  const store = useLoginStore()
  bridge.device.setBounce({ isEnable: 0 }).catch(logged('bounce not switched off'))
  let pending = asked.get(store)
  if (!pending) {
    pending = ask(store)
    asked.set(store, pending)
  }
  return pending
}
