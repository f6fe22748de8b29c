/** Toasts and dialogs of the control kit. Loaded on first use so that first screens stay small. */
import { showToast, showDialog, showConfirmDialog, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showDialog, showConfirmDialog, showLoadingToast, closeToast }
