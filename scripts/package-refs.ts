/**
 * The asset references of a mini-app folder's HTML, CSS and JS, and what is wrong with them: the
 * container serves the folder under h5://<appId>/, so every reference must be relative and land on
 * a file of the folder. Absolute (scheme or "//") and root-relative ("/…") asset addresses break
 * there. Addresses that are data, not files (API bases, the messenger SDK setting), are no asset
 * references and are not looked at.
 */
import { posix } from 'node:path'

interface Reference {
  /** Path of the referring file inside the folder. */
  file: string
  address: string
}

const HTML_ATTR = /\s(?:src|href)\s*=\s*(["'])(.*?)\1/g
const CSS_URL = /url\(\s*(["']?)([^"')`]*?)\1\s*\)/g
const CSS_IMPORT = /@import\s+(["'])(.*?)\1/g
const JS_STATIC = /(?:\bfrom|\bimport)\s*(["'`])([^"'`\n]+)\1/g
const JS_DYNAMIC = /\bimport\(\s*(["'`])([^"'`$\n]+)\1\s*\)/g
const JS_URL = /new URL\(\s*(["'`])([^"'`$\n]+)\1\s*,\s*import\.meta\.url\s*\)/g
const JS_DEPS = /__vite__mapDeps=.*?\.f=\[([^\]]*)\]/g
const QUOTED = /(["'`])([^"'`]*)\1/g

/** A module or file specifier, as opposed to a string that merely follows the word "from". */
const looksLikeFile = (s: string) => /^(?:[a-z][a-z0-9+.-]*:|\/|\.\.?\/)/i.test(s) || /\.(?:m?js|css)$/.test(s)

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[2])

const QUOTED_DATA = /(["'`])data:[^]*?\1/gi
const BARE_DATA_URL = /url\(\s*data:/gi

/**
 * The text with every `data:` address blanked out. What an inline picture holds (an SVG's
 * `url(#gradient)`, its namespace address) refers to nothing in the folder. A quoted address ends at
 * its closing quote; an unquoted `url(data:…)` at the parenthesis that closes it.
 */
function withoutInlineData(text: string): string {
  let out = text.replace(QUOTED_DATA, (_m, quote: string) => `${quote}data:${quote}`)
  BARE_DATA_URL.lastIndex = 0
  for (let m = BARE_DATA_URL.exec(out); m; m = BARE_DATA_URL.exec(out)) {
    const start = m.index + m[0].length
    let depth = 1
    let end = start
    for (; end < out.length && depth > 0; end++) {
      if (out[end] === '(') depth++
      else if (out[end] === ')') depth--
    }
    // Keep "url(data:)"; the scan goes on after it.
    out = `${out.slice(0, start)})${out.slice(end)}`
    BARE_DATA_URL.lastIndex = start + 1
  }
  return out
}

/** The asset references one file makes, by its kind (.html, .css, .js). */
export function referencesIn(file: string, source: string): Reference[] {
  const ext = posix.extname(file)
  const text = withoutInlineData(source)
  let addresses: string[] = []
  if (ext === '.html') addresses = [...all(text, HTML_ATTR), ...all(text, CSS_URL)]
  else if (ext === '.css') addresses = [...all(text, CSS_URL), ...all(text, CSS_IMPORT)]
  else if (ext === '.js' || ext === '.mjs') {
    addresses = [
      ...all(text, JS_STATIC).filter(looksLikeFile),
      ...all(text, JS_DYNAMIC),
      ...all(text, JS_URL),
      ...all(text, CSS_URL).filter((a) => a && !a.includes('$')),
      ...[...text.matchAll(JS_DEPS)].flatMap((m) => all(m[1], QUOTED)),
    ]
  }
  return [...new Set(addresses.map((a) => a.trim()))].map((address) => ({ file, address }))
}

/** Addresses that name no file: inline data, fragments (also percent-encoded), empty values. */
const isInline = (a: string) => a === '' || /^(?:#|%23)/i.test(a) || /^(?:data|blob|about|javascript):/i.test(a)

/**
 * What is wrong with one reference: an absolute or root-relative address, one that leaves the
 * folder, or one whose file is not in it. Undefined when it is sound.
 */
export function referenceProblem(ref: Reference, has: (path: string) => boolean): string | undefined {
  const { file, address } = ref
  if (isInline(address)) return undefined
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return `${file}: absolute address ${address}`
  if (address.startsWith('/')) return `${file}: root-relative address ${address}`
  const path = address.split(/[?#]/)[0]
  let decoded: string
  try {
    decoded = decodeURI(path)
  } catch {
    return `${file}: malformed address ${address}`
  }
  const target = posix.normalize(posix.join(posix.dirname(file), decoded))
  if (target.startsWith('../') || target === '..') return `${file}: ${address} points outside the folder`
  if (!has(target)) return `${file}: ${address} is not in the folder`
  return undefined
}
