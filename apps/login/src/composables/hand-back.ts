/**
 * The login screen takes the result a returning screen left (navigation.ts): each time the
 * container shows its web view again, and each time its route is activated again in one
 * document (a plain browser). Both may fire together; the record is read once.
 */
import { onActivated } from 'vue'
import { useContainerShow } from '@common/container'
import { takeHandBack, type HandBack } from '../navigation'

export function useHandBack(apply: (flags: HandBack) => void): void {
  let taking: Promise<void> | undefined
  const take = () => {
    taking ??= takeHandBack()
      .then((flags) => {
        if (flags) apply(flags)
      })
      .finally(() => (taking = undefined))
    return taking
  }
  useContainerShow(() => void take())
  onActivated(() => void take())
}
