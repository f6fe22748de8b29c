/**
 * Changing the photo: the picked file is checked before it is read, uploaded, and the container
 * is told that the user's data changed, after which the user record is read again.
 */
import { ref } from 'vue'
import { bridge } from '@common/bridge'
import { logged, toast } from '@common/ui'
import { UserCenterApi } from '../api'
import { toastFailure } from './dialogs'
import { photoRefusal, typeSuffix } from './photo-rules'

export function usePhotoChange(reloadUser: () => Promise<void>) {
  const uploading = ref(false)

  /** Refuses, with its toast, a file that may not go up; one upload at a time. */
  function accepted(file: File): boolean {
    const refusal = photoRefusal(file)
    if (refusal) {
      toast(refusal)
      return false
    }
    return !uploading.value
  }

  function announceChange(): void {
    bridge.util
      .invokePluginApi({ path: 'workplatform.provider.callbackOperation', dataMap: { method: 'updateuserinfo' } })
      .then(reloadUser, logged('updateuserinfo failed'))
    bridge.storage.setShareItem({ updateuserinfo: '1' }).catch(logged('updateuserinfo mark not left'))
  }

  async function pick(file: File): Promise<void> {
    if (!accepted(file)) return
    uploading.value = true
    try {
      await UserCenterApi.personalPhotoEdit2(file, typeSuffix(file.type))
    } catch (failure) {
      toastFailure(failure)
      return
    } finally {
      uploading.value = false
    }
    announceChange()
  }

  return { uploading, pick }
}
