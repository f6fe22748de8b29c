/** What the photo picker accepts and what goes up. */

/** 2 MB: a file of this size or more is refused. */
const MAX_PHOTO_BYTES = 2097152

const SIZE_TOO_LARGE = '文件大小不能超过2M！'
const NOT_AN_IMAGE = '请上传jpg,jpeg,png格式的图片！'

/** Media types the member center keeps as photos. */
const PHOTO_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']

/** The picker's accepted types: on Android the container then offers camera and gallery. */
export function pickerAccept(android: boolean): string {
  return android ? 'image_camera/*' : 'image/*'
}

interface PickedFile {
  size?: number
  type?: string
}

/** Undefined when the file may go up, otherwise the toast that refuses it. */
export function photoRefusal(file: PickedFile): string | undefined {
  const size = Number(file.size)
  if (size >= MAX_PHOTO_BYTES) return SIZE_TOO_LARGE
  // A picture of no or unknown size is no picture.
  if (!Number.isFinite(size) || size <= 0) return NOT_AN_IMAGE
  if (!PHOTO_TYPES.includes((file.type ?? '').toLowerCase())) return NOT_AN_IMAGE
  return undefined
}

/** "." followed by the media type's part after its last "/" (".png", ".jpeg"). */
export function typeSuffix(type: string): string {
  return `.${type.slice(type.lastIndexOf('/') + 1)}`
}
