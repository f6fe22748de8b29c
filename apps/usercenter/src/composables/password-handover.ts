/**
 * The verified password crosses from the verification page to the page that makes the change
 * through the container storage, the only channel between two pages. It stays there as briefly
 * as possible: the receiving page empties the key as it reads it and again whenever it is left,
 * and the verification page empties it when it shows again or closes without going on.
 */
import { onUnmounted, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { readStatusBar, statusBarPixels, useContainerClose } from '@common/container'
import { logFailure, logged } from '@common/ui'

const OLD_PWD = 'oldPwd'
const STATUS_BAR_H = 'statusBarH'

export function handOverPassword(password: string, statusBarH: string): Promise<void> {
  return bridge.storage.setItem({ [OLD_PWD]: password, [STATUS_BAR_H]: statusBarH })
}

/** Overwrites the key with an empty value; never fails. */
export function clearHandOver(): Promise<void> {
  return bridge.storage.setItem({ [OLD_PWD]: '' }).catch(logged('hand-over key not cleared'))
}

interface ReceivedValues {
  /** The verified password, kept in this page's state only. */
  oldPwd: string
  statusBarH: number
  /** The other storage keys the page asked for (empty when missing). */
  values: Record<string, string>
  ready: boolean
}

/** For a receiving page: reads the hand-over and the page's own keys when created, then clears it. */
export function useReceivedPassword(keys: string[]) {
  const received = reactive<ReceivedValues>({ oldPwd: '', statusBarH: 0, values: {}, ready: false })
  let left = false

  const read = (async () => {
    try {
      const stored = await bridge.storage.getItem({ key: [OLD_PWD, STATUS_BAR_H, ...keys] })
      // A page left before the storage answered keeps nothing.
      if (!left) received.oldPwd = stored[OLD_PWD] ?? ''
      received.statusBarH = statusBarPixels(stored[STATUS_BAR_H])
      received.values = Object.fromEntries(keys.map((k) => [k, stored[k] ?? '']))
    } catch (e) {
      logFailure('hand-over not readable', e)
    }
    await clearHandOver()
    // Opened without the verification page before it: the device tells the height.
    if (!received.statusBarH) received.statusBarH = (await readStatusBar()) ?? 0
    received.ready = true
  })()

  /** The page is being left: the password goes from the storage and from this page. */
  function leave(): Promise<void> {
    left = true
    received.oldPwd = ''
    return clearHandOver()
  }

  useContainerClose(() => void leave())
  onUnmounted(() => void leave())

  return { received, read, leave }
}
