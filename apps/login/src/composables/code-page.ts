/** The code-page countdown of a recovery screen, with its line under the cells. */
import { computed, type ComputedRef } from 'vue'
import { codePageLine, useCountdown, type Countdown } from '@common/sms'
import { useLoginStore } from '../stores/login'

interface CodePage {
  countdown: Countdown
  countdownText: ComputedRef<string>
}

export function useCodePage(): CodePage {
  const store = useLoginStore()
  const countdown = useCountdown({ length: () => store.msgTime })
  const countdownText = computed(() => codePageLine(countdown, store.msgTime))
  return { countdown, countdownText }
}
