/** The notice bar at the top of a screen: shown with a text, hidden 2000 ms later. */
import { onUnmounted, reactive } from 'vue'

const NOTICE_MS = 2000

export type NoticeType = 'success' | 'danger'

/** Shows the bar with a text; it hides 2000 ms later. */
export type ShowNotify = (type: NoticeType, message: string) => void

export interface Notice {
  show: boolean
  type: NoticeType
  message: string
}

export function useNotice() {
  const notice = reactive<Notice>({ show: false, type: 'danger', message: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(timer)
    timer = undefined
    notice.show = false
  }
  function showNotify(type: NoticeType, message: string): void {
    clearTimeout(timer)
    Object.assign(notice, { show: true, type, message })
    timer = setTimeout(hide, NOTICE_MS)
  }
  onUnmounted(hide)
  return { notice, showNotify, hide }
}
