/*
 * Runs the photo checks on literal sizes and media types, so no file, page or container is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { photoRefusal, pickerAccept, typeSuffix } from './photo-rules'

const SIZE_TOO_LARGE = '文件大小不能超过2M！'
const NOT_AN_IMAGE = '请上传jpg,jpeg,png格式的图片！'

describe('photo rules', () => {
  // The limit itself is refused: 2097151 bytes pass and 2097152 do not. Size is judged before
  // type, so the 5,000,000-byte text file gets the size toast. A zero, absent or NaN size falls
  // through to the image toast.
  it.each([
    [2097151, 'image/png', undefined],
    [2097152, 'image/png', SIZE_TOO_LARGE],
    [5_000_000, 'text/plain', SIZE_TOO_LARGE],
    [0, 'image/png', NOT_AN_IMAGE],
    [undefined, 'image/jpeg', NOT_AN_IMAGE],
    [Number.NaN, 'image/jpeg', NOT_AN_IMAGE],
    [1024, 'image/jpeg', undefined],
    [1024, 'IMAGE/PNG', undefined],
    [1024, 'image/svg+xml', NOT_AN_IMAGE],
    [1024, 'application/pdf', NOT_AN_IMAGE],
    [1024, '', NOT_AN_IMAGE],
  ])('%s bytes of %s → %s', (size, type, refusal) => {
    expect(photoRefusal({ size, type })).toBe(refusal)
  })

  it.each([
    ['image/png', '.png'],
    ['image/jpeg', '.jpeg'],
    ['image/webp', '.webp'],
  ])('%s goes up with the suffix %s', (type, suffix) => {
    expect(typeSuffix(type)).toBe(suffix)
  })

  it('offers camera and gallery on Android, images elsewhere', () => {
    expect([pickerAccept(true), pickerAccept(false)]).toEqual(['image_camera/*', 'image/*'])
  })
})
