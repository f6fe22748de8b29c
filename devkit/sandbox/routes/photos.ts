/** Reading the photo upload's multipart form and checking the picture by its content. */
import type { FastifyRequest } from 'fastify'
import { antiReplayTexts, type AntiReplayFields } from '../auth/antireplay'
import { Refusal } from '../server/envelope'

/** Uploads of 2 MB and more are refused, as the user center refuses them before sending. */
export const maxPhotoBytes = 2 * 1024 * 1024

export const photoTexts = {
  notMultipart: '请使用 multipart/form-data 上传图片',
  noFile: '请选择要上传的图片',
  tooLarge: '文件大小不能超过2M！',
  notImage: '请上传jpg,jpeg,png格式的图片！',
  malformed: '上传内容格式不正确',
}

interface PhotoUpload {
  data: Buffer
  contentType: string
  fields: Record<string, string>
  antiReplay: AntiReplayFields
}

/** The picture type by its first bytes; the declared type and file name are not trusted. */
function sniffImageType(data: Buffer): string | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/** Reads the photo form: the text fields, the file "fileImage" (or the first file) and the anti-replay fields. */
export async function readPhotoUpload(request: FastifyRequest): Promise<PhotoUpload> {
  if (!request.isMultipart()) throw new Refusal(photoTexts.notMultipart)
  const fields: Record<string, string> = {}
  let data: Buffer | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: maxPhotoBytes, files: 2, fields: 32, fieldSize: 8192 } })) {
      if (part.type === 'file') {
        const content = await part.toBuffer()
        if (!data || part.fieldname === 'fileImage') data = content
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if (isFileTooLarge(error)) throw new Refusal(photoTexts.tooLarge)
    throw new Refusal(photoTexts.malformed)
  }
  if (!data) throw new Refusal(photoTexts.noFile)
  const antiReplay: AntiReplayFields = {
    replaynoticeid: fields.replaynoticeid ?? '',
    reqtime: fields.reqtime ?? '',
    reqsign: fields.reqsign ?? '',
  }
  if (!antiReplay.replaynoticeid || !antiReplay.reqtime || !antiReplay.reqsign) throw new Refusal(antiReplayTexts.missing)
  const contentType = sniffImageType(data)
  return { data, contentType: contentType ?? '', fields, antiReplay }
}
