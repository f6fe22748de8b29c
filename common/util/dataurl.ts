/** Data-address helpers ("data:image/png;base64,...."). */

/** The text between the first ":" and the last ";" of a data address head. */
export function getMime(head: string): string {
  const end = head.lastIndexOf(';')
  return head.slice(head.indexOf(':') + 1, end < 0 ? head.length : end)
}

export function base64ToBlob(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',')
  const text = atob(body)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type: getMime(head) })
}

/** Reads `blob` as a data address; the callback, if any, gets it too. */
export function blobToBase64(blob: Blob, callback?: (dataUrl: string) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      callback?.(url)
      resolve(url)
    }
    reader.onerror = () => reject(reader.error ?? new Error('blob could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** The head of a data address: everything before the last ",". */
export function getBase64Url(dataUrl: string): string {
  const comma = dataUrl.lastIndexOf(',')
  return comma < 0 ? dataUrl : dataUrl.slice(0, comma)
}

/** The Base64 body of a data address: without a leading "data…," head. */
export function getBase64NotUrl(dataUrl: string): string {
  return dataUrl.replace(/^data[\s\S]*,/, '')
}

export const base64 = { base64ToBlob, blobToBase64, getMime, getBase64Url, getBase64NotUrl }
