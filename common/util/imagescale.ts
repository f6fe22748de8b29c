/** Image resizing and compression on a canvas, for uploads from the camera or the album. */

interface ScaleOptions {
  /** Largest width in px of the result; no limit when absent. */
  maxWidth?: number
  /** Largest height in px of the result; no limit when absent. */
  maxHeight?: number
  /** Output type; "image/jpeg" by default. */
  type?: string
  /** Encoder quality for lossy types, 0 to 1; 0.8 by default. */
  quality?: number
}

interface Size {
  width: number
  height: number
}

/** The size that fits within the limits keeping the aspect ratio; never enlarges. */
export function fitSize(width: number, height: number, maxWidth?: number, maxHeight?: number): Size {
  let ratio = 1
  if (maxWidth && maxWidth > 0 && width > maxWidth) ratio = Math.min(ratio, maxWidth / width)
  if (maxHeight && maxHeight > 0 && height > maxHeight) ratio = Math.min(ratio, maxHeight / height)
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  }
}

/** Loads an image from a data object or an address. */
function loadImage(source: Blob | string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    const objectUrl = typeof source === 'string' ? undefined : URL.createObjectURL(source)
    const done = () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
    image.onload = () => {
      done()
      resolve(image)
    }
    image.onerror = () => {
      done()
      reject(new Error('image could not be loaded'))
    }
    // Without this a remote picture taints the canvas and cannot be exported.
    if (typeof source === 'string' && /^https?:/i.test(source)) image.crossOrigin = 'anonymous'
    image.src = objectUrl ?? (source as string)
  })
}

function draw(image: HTMLImageElement, options: ScaleOptions): HTMLCanvasElement {
  const { width, height } = fitSize(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas 2d drawing is not available')
  if ((options.type ?? 'image/jpeg') === 'image/jpeg') {
    // JPEG has no transparency: paint white so transparent areas do not turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
  }
  context.drawImage(image, 0, 0, width, height)
  return canvas
}

/** The scaled image as a data address. */
async function toDataUrl(source: Blob | string, options: ScaleOptions = {}): Promise<string> {
  const canvas = draw(await loadImage(source), options)
  return canvas.toDataURL(options.type ?? 'image/jpeg', options.quality ?? 0.8)
}

/** The scaled image as a data object. */
async function toBlob(source: Blob | string, options: ScaleOptions = {}): Promise<Blob> {
  const canvas = draw(await loadImage(source), options)
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('image could not be encoded'))),
      options.type ?? 'image/jpeg',
      options.quality ?? 0.8,
    )
  })
}

export const imagescale = { fitSize, loadImage, toDataUrl, toBlob }
