/**
 * The photo upload, loaded only when a picture has been chosen: the request layer's upload (with
 * its anti-replay signature) stays off the home screen's first load.
 */
import { baseAddress } from '@common/config'
import { upload, type ServerEnvelope } from '@common/request'
import { closeWaiting, showWaiting } from '@common/ui'
import type { PhotoAnswer } from './types'

/**
 * Uploads the picture under "fileImage" with its type suffix (".png"). An answer whose status code
 * is 0 as a whole number rejects with the answer (a refusal carrying `status.text`).
 */
export async function personalPhotoEdit2(file: Blob, piccontenttype: string): Promise<ServerEnvelope<PhotoAnswer>> {
  void showWaiting()
  try {
    const answer = await upload<ServerEnvelope<PhotoAnswer>>({
      url: `${baseAddress('serverUrl')}mem/personalphoto_edit_v8`,
      data: { piccontenttype, photourl_optimize: '1' },
      files: [{ name: 'fileImage', file }],
    })
    if (Number.parseInt(String(answer?.status?.code), 10) === 0) throw answer
    return answer
  } finally {
    closeWaiting()
  }
}
