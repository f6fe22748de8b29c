/**
 * The status-bar height and the SMS countdown length, asked of the container once per web view:
 * inside the container every route of this mini-app is a web view with a store of its own.
 */
import { bridge } from '@common/bridge'
import { logged } from '@common/ui'
import { getAppParams } from '../api'
import { useLoginStore } from '../stores/login'

type LoginStore = ReturnType<typeof useLoginStore>

const asked = new WeakMap<LoginStore, Promise<void>>()

/** "sms-expire-time" as a whole number of seconds, or undefined when it is none. */
export function parseMsgTime(value: string | undefined): number | undefined {
  if (value === undefined) return undefined
  const seconds = Number.parseInt(value, 10)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined
}

async function ask(store: LoginStore): Promise<void> {
  const device = bridge.device.getDeviceInfo().then(
    (info) => {
      const height = Number(info?.statusBarHeight)
      if (Number.isFinite(height)) store.setStatusBarH(height)
    },
    logged('device information not available'),
  )
  const params = getAppParams().then(({ smsExpireTime }) => {
    const seconds = parseMsgTime(smsExpireTime)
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
