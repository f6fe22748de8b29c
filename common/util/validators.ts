/** Input validators. Each gives false for null, an absent value or an empty text. */

type Check = (value: unknown) => boolean

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value)
  return text === '' ? undefined : text
}

function rule(test: (text: string) => boolean): Check {
  return (value) => {
    const text = textOf(value)
    return text !== undefined && test(text)
  }
}

const decimalText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/

/** A whole number, sign and trailing ".0" allowed ("-12", "3.0"); not hex, blanks or booleans. */
export const isInt = /* @__PURE__ */ rule((text) => decimalText.test(text) && /^\d+$/.test(String(Math.abs(Number(text)))))

/** Digits with at most one ".", optionally after one "-", not ending in ".". */
export const isFloat = /* @__PURE__ */ rule((text) => /^(?:\d+(?:\.\d+)?|\.\d+)$/.test(text.startsWith('-') ? text.slice(1) : text))

export const isEmail = /* @__PURE__ */ rule((text) =>
  /^\w+(?:[-.]\w+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/.test(text),
)

const ipv4Group = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const urlPattern = /* @__PURE__ */ new RegExp(
  '^(?:(?:https|http|ftp|rtsp|mms)://)?' +
    `(?:(?:${ipv4Group}\\.){3}${ipv4Group}` +
    '|(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z]{2,6})' +
    '(?::\\d{1,5})?' +
    '(?:/.*)?$',
)

export const isUrl = /* @__PURE__ */ rule((text) => urlPattern.test(text.toLowerCase().split('?')[0]))

export const isMobile = /* @__PURE__ */ rule((text) => /^1[3-9]\d{9}$/.test(text))

export const isTel = /* @__PURE__ */ rule((text) => /^(?:0\d{2,3}-?\d{7,8}|\(0\d{2,3}\)\d{7,8})$/.test(text))

export const isPhone: Check = (value) => isMobile(value) || isTel(value)

export const isPostCode = /* @__PURE__ */ rule((text) => /^\d{6}$/.test(text))

export const isOrgCode = /* @__PURE__ */ rule((text) => /^(?:[0-9A-Z]{8}-[0-9A-Z]|[0-9A-Z]{2}\d{6}[0-9A-Z]{10})$/.test(text))

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const idCheckChars = '10X98765432'
const month = '(?:0\\d|1[0-2])'
const day = '(?:[0-2]\\d|3[01])'
const id15 = /* @__PURE__ */ new RegExp(`^[1-9]\\d{7}${month}${day}\\d{3}$`)
const id18 = /* @__PURE__ */ new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${month}${day}\\d{3}[\\dXx]$`)

/** A 15-digit resident identity number, or an 18-digit one whose check character (GB 11643) is right. */
export const isIdCard = /* @__PURE__ */ rule((text) => {
  if (id15.test(text)) return true
  if (!id18.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * idWeights[i]
  return idCheckChars[sum % 11] === text[17].toUpperCase()
})

/** Path separators, control characters and the usual ASCII and full-width punctuation. */
const specialCharacters = /[/\\\b\f\n\r\t~!@#$^&%*()=|{}+《》':;,[\].<>?！￥…（）—【】‘’；：”“。，、？]/g

/** Removes every character matching `pattern` (all occurrences, whatever its flags). */
export function excludeSpecial(text: string, pattern: RegExp = specialCharacters): string {
  if (!text) return text
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`)
  return text.replace(global, '')
}

export const validators = {
  isInt,
  isFloat,
  isEmail,
  isUrl,
  isMobile,
  isTel,
  isPhone,
  isPostCode,
  isOrgCode,
  isIdCard,
  excludeSpecial,
}
