/**
 * The GBK (CP936) two-byte table, built on first use from the platform's own GBK
 * decoder instead of being shipped as data.
 */

interface GbkTable {
  /** GBK code by UTF-16 code unit; 0 where the unit has no two-byte code. */
  readonly toGbk: Uint16Array
  /** UTF-16 code unit by GBK code; 0 where the code maps to nothing. */
  readonly toUnicode: Uint16Array
}

type DecoderConstructor = new (label: string) => { decode(input: Uint8Array): string }

const leadFirst = 0x81
const leadLast = 0xfe
const trailFirst = 0x40
const trailLast = 0xfe

function allCodes(): number[] {
  const codes: number[] = []
  for (let lead = leadFirst; lead <= leadLast; lead++) {
    for (let trail = trailFirst; trail <= trailLast; trail++) {
      if (trail !== 0x7f) codes.push((lead << 8) | trail)
    }
  }
  return codes
}

export function buildGbkTable(Decoder: DecoderConstructor | undefined = globalThis.TextDecoder): GbkTable {
  let decoder: InstanceType<DecoderConstructor>
  try {
    if (!Decoder) throw new Error('no TextDecoder')
    decoder = new Decoder('gbk')
  } catch {
    throw new Error('GBK is not supported by this web view (TextDecoder("gbk") is missing)')
  }
  const codes = allCodes()
  const bytes = new Uint8Array(codes.length * 2)
  codes.forEach((code, i) => {
    bytes[2 * i] = code >> 8
    bytes[2 * i + 1] = code & 0xff
  })
  // One pass decodes every pair when each maps to one code unit, which is the usual
  // case; otherwise decode pair by pair so that a gap cannot shift the positions.
  let text = decoder.decode(bytes)
  const aligned = text.length === codes.length
  const toGbk = new Uint16Array(0x10000)
  const toUnicode = new Uint16Array(0x10000)
  codes.forEach((code, i) => {
    if (!aligned) text = decoder.decode(bytes.subarray(2 * i, 2 * i + 2))
    const unit = aligned ? text.charCodeAt(i) : text.length === 1 ? text.charCodeAt(0) : 0xfffd
    if (unit === 0xfffd || unit < 0x80) return
    toUnicode[code] = unit
    // Where two codes decode to the same unit, the first (the standard one) encodes it.
    if (toGbk[unit] === 0) toGbk[unit] = code
  })
  return { toGbk, toUnicode }
}

let table: GbkTable | undefined

export function gbkTable(): GbkTable {
  table ??= buildGbkTable()
  return table
}
