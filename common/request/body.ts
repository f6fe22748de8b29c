/** Form encoding of request data: name=value pairs, nested names outer[inner], list items outer[0]. */
function formEncode(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const pairs: string[] = []
  const add = (name: string, value: unknown) => {
    if (typeof value === 'function') value = value()
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
  }
  const walk = (prefix: string, value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(`${prefix}[${i}]`, item))
    } else if (value && typeof value === 'object' && !(value instanceof Date)) {
      for (const [k, v] of Object.entries(value)) walk(`${prefix}[${k}]`, v)
    } else {
      add(prefix, value)
    }
  }
  if (Array.isArray(data)) data.forEach((item, i) => walk(String(i), item))
  else for (const [k, v] of Object.entries(data)) walk(k, v)
  return pairs.join('&')
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData
}

interface EncodedBody {
  data: unknown
  contentType?: string
}

/**
 * The body rule: multipart forms go unchanged (the browser sets the boundary);
 * JSON content types go unchanged (callers pass the text); everything else is
 * form-encoded, labelled as such on a POST without an explicit content type.
 */
export function encodeBody(data: unknown, method: string, contentType: string | undefined, qv7Upload: boolean | undefined): EncodedBody {
  if (qv7Upload || isFormData(data)) return { data }
  if (contentType && contentType.includes('application/json')) return { data, contentType }
  const encoded = formEncode(data)
  if (contentType) return { data: encoded, contentType }
  return { data: encoded, contentType: method === 'POST' ? 'application/x-www-form-urlencoded' : undefined }
}
