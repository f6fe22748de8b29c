/** Multipart upload through the request layer, with the anti-replay signature. */
import { uuid } from '../util/uuid'
import { ajax } from './ajax'
import { sm3Digest } from './sm3'
import type { AjaxOptions, ServerEnvelope } from './types'

interface UploadFile {
  name: string
  file: Blob
}

interface UploadOptions<T = ServerEnvelope> extends AjaxOptions<T> {
  files?: UploadFile[]
}

interface NamedValue {
  name: string
  value: unknown
}

function isNamedValueList(data: unknown): data is NamedValue[] {
  return Array.isArray(data) && data.length > 0 && data.every((d) => d && typeof d === 'object' && 'name' in d && 'value' in d)
}

function append(form: FormData, name: string, value: unknown): void {
  if (value === null || value === undefined) return
  if (value instanceof Blob) form.append(name, value)
  else form.append(name, String(value))
}

function walk(form: FormData, prefix: string, value: unknown): void {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (item !== null && typeof item === 'object' && !(item instanceof Blob)) walk(form, `${prefix}[${i}]`, item)
      else append(form, `${prefix}[]`, item)
    })
  } else if (typeof value === 'object' && !(value instanceof Blob)) {
    for (const [k, v] of Object.entries(value)) walk(form, `${prefix}[${k}]`, v)
  } else {
    append(form, prefix, value)
  }
}

export function buildForm(data: unknown): FormData {
  const form = new FormData()
  if (typeof data === 'string') {
    form.append('params', data)
  } else if (isNamedValueList(data)) {
    for (const { name, value } of data) append(form, name, value)
  } else if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data)) walk(form, k, v)
  }
  return form
}

/** `reqsign`: SM3 of "id;time;size of the first file", upper-case hex. */
function replaySignature(id: string, time: string, firstFileSize: number): string {
  return sm3Digest(`${id};${time};${firstFileSize}`)
}

export async function upload<T = ServerEnvelope>(options: UploadOptions<T>): Promise<T> {
  const { files = [], ...rest } = options
  const form = buildForm(options.data)
  for (const f of files) form.append(f.name, f.file)
  if (options.antiReplay !== false) {
    if (!files.length) {
      const err = new Error('upload with anti-replay needs at least one file')
      options.error?.(err)
      options.complete?.()
      throw err
    }
    const id = uuid()
    const time = String(Date.now())
    form.append('replaynoticeid', id)
    form.append('reqtime', time)
    form.append('reqsign', replaySignature(id, time, files[0].file.size))
  }
  return ajax<T>({ ...rest, data: form, qv7Upload: true })
}
