/**
 * Decimal arithmetic without binary floating-point artefacts (0.1 + 0.2 is 0.3):
 * operands are read as the decimal texts they print as and worked on as integers.
 */

interface Decimal {
  /** The digits as an integer, sign included. */
  units: bigint
  /** Number of decimal places. */
  scale: number
}

const numberText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

// iOS 13's web view has no BigInt: a literal such as 10n would stop the whole bundle from parsing,
// so the integers are made by calls, and there the helpers fall back to plain number arithmetic.
const hasBigInt = typeof BigInt === 'function'
/* eslint-disable compat/compat -- every BigInt below runs only where hasBigInt holds */

function toDecimal(value: number): Decimal | undefined {
  if (!hasBigInt) return undefined
  const match = numberText.exec(String(value))
  if (!match) return undefined
  const [, sign, whole, fraction = '', exponent = '0'] = match
  let digits = whole + fraction
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  return { units: BigInt(sign + digits), scale }
}

function toNumber({ units, scale }: Decimal): number {
  const negative = units < BigInt(0)
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return Number((negative ? '-' : '') + text)
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * BigInt(10) ** BigInt(scale - a.scale), b.units * BigInt(10) ** BigInt(scale - b.scale), scale]
}

function operands(a: number | string, b: number | string): [Decimal, Decimal] | undefined {
  const x = toDecimal(Number(a))
  const y = toDecimal(Number(b))
  return x && y ? [x, y] : undefined
}

export function add(a: number | string, b: number | string): number {
  const pair = operands(a, b)
  if (!pair) return Number(a) + Number(b)
  const [x, y, scale] = aligned(...pair)
  return toNumber({ units: x + y, scale })
}

export function sub(a: number | string, b: number | string): number {
  const pair = operands(a, b)
  if (!pair) return Number(a) - Number(b)
  const [x, y, scale] = aligned(...pair)
  return toNumber({ units: x - y, scale })
}

export function mul(a: number | string, b: number | string): number {
  const pair = operands(a, b)
  if (!pair) return Number(a) * Number(b)
  const [x, y] = pair
  return toNumber({ units: x.units * y.units, scale: x.scale + y.scale })
}

/** The quotient of the two decimals as the nearest number (0.3 / 0.1 is 3). */
export function div(a: number | string, b: number | string): number {
  const pair = operands(a, b)
  if (!pair) return Number(a) / Number(b)
  const [x, y] = aligned(...pair)
  if (y === BigInt(0)) return Number(a) / Number(b)
  // Exact integer part plus the remainder's share, so large operands keep their precision.
  const whole = x / y
  return Number(whole) + Number(x - whole * y) / Number(y)
}

/** Rounds half away from zero to `digits` decimal places, on the decimal value (1.005 gives 1.01). */
export function round(value: number | string, places = 0): number {
  const digits = Math.max(0, Math.trunc(places))
  const d = toDecimal(Number(value))
  if (!d || d.scale <= digits) return Number(value)
  const drop = BigInt(10) ** BigInt(d.scale - digits)
  const negative = d.units < BigInt(0)
  const magnitude = negative ? -d.units : d.units
  let kept = magnitude / drop
  if ((magnitude % drop) * BigInt(2) >= drop) kept += BigInt(1)
  return toNumber({ units: negative ? -kept : kept, scale: digits })
}

export const math = { add, sub, mul, div, round }
