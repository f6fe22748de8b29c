/** A date-and-time value in local time with pattern parsing, formatting, stepping and comparison. */

const defaultDatePattern = 'YYYY-MM-DD hh:mm:ss:iii'
const parseFailedMessage = '解析成MyDate失败，请检查传入格式！'
const compareTypeMessage = '比较类型错误，必须是MyDate型'

const weekdayNames = ['日', '一', '二', '三', '四', '五', '六']
// A token is a run of one letter; every other character of a pattern is literal.
const tokenPattern = /([YyMDdHhmsiWw])\1*/g

const comparePatterns: Record<string, string> = {
  Y: 'YYYY',
  y: 'YYYY',
  M: 'YYYYMM',
  D: 'YYYYMMDD',
  d: 'YYYYMMDD',
  H: 'YYYYMMDDhh',
  h: 'YYYYMMDDhh',
  m: 'YYYYMMDDhhmm',
  S: 'YYYYMMDDhhmmss',
  s: 'YYYYMMDDhhmmss',
  I: 'YYYYMMDDhhmmssiii',
  i: 'YYYYMMDDhhmmssiii',
}

function fill(value: number | string, length: number): string {
  return String(value).padStart(length, '0')
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days in month `month` (0 to 11, any integer rolls into other years) of `year`. */
function monthLength(year: number, month: number): number {
  const y = year + Math.floor(month / 12)
  const m = ((month % 12) + 12) % 12
  return m === 1 ? (isLeapYear(y) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m]
}

export class MyDate extends Date {
  constructor()
  constructor(value: number | string | Date)
  constructor(
    year: number,
    monthIndex: number,
    date?: number,
    hours?: number,
    minutes?: number,
    seconds?: number,
    ms?: number,
  )
  constructor(...args: Array<number | string | Date | undefined>) {
    // Forward exactly the arguments given: new Date() and new Date(undefined) differ.
    super(...(args as ConstructorParameters<DateConstructor>))
  }

  /**
   * Reads the digit runs of `input` into the tokens of `pattern` in order (a missing run
   * counts as 0; out-of-range values roll over, so day 0 is the last of the month before).
   * No input gives now, a number that many milliseconds.
   */
  parseDate(input?: string | number, pattern: string = defaultDatePattern): MyDate {
    if (input === undefined || input === '') return new MyDate()
    if (typeof input === 'number') return new MyDate(input)
    const tokens = pattern.match(tokenPattern) ?? []
    const runs = input.match(/\d+/g) ?? []
    if (!runs.length || !tokens.length) throw new Error(parseFailedMessage)
    const fields = { year: 1970, month: 0, day: 1, hours: 0, minutes: 0, seconds: 0, ms: 0 }
    tokens.forEach((token, k) => {
      const value = k < runs.length ? parseInt(runs[k], 10) : 0
      switch (token[0]) {
        case 'Y':
        case 'y':
          fields.year = value
          break
        case 'M':
          fields.month = value - 1
          break
        case 'D':
        case 'd':
          fields.day = value
          break
        case 'H':
        case 'h':
          fields.hours = value
          break
        case 'm':
          fields.minutes = value
          break
        case 's':
          fields.seconds = value
          break
        case 'i':
          fields.ms = value
          break
        // W and w (weekday) use up their digits and set nothing.
      }
    })
    // Applied together, largest first, so the result does not depend on the order of
    // the pattern ("02/29/2020" with "MM/DD/YYYY" is 29 February, not 1 March).
    const result = new MyDate(1970, 0, 1)
    result.setFullYear(fields.year, fields.month, fields.day)
    result.setHours(fields.hours, fields.minutes, fields.seconds, fields.ms)
    return result
  }

  format(pattern: string = defaultDatePattern): string {
    return pattern.replace(tokenPattern, (token) => {
      const n = token.length
      switch (token[0]) {
        case 'Y':
        case 'y':
          return fill(this.getFullYear(), n)
        case 'M':
          return fill(this.getMonth() + 1, n)
        case 'D':
        case 'd':
          return fill(this.getDate(), n)
        case 'H':
        case 'h':
          return fill(this.getHours(), n)
        case 'm':
          return fill(this.getMinutes(), n)
        case 's':
          return fill(this.getSeconds(), n)
        case 'i':
          return fill(this.getMilliseconds(), n)
        case 'w':
          return String(this.getDay())
        default:
          return fill(weekdayNames[this.getDay()], n)
      }
    })
  }

  /** Milliseconds since the epoch; with `local`, the local wall-clock time read as if it were UTC. */
  getAbsoluteMillonsTime(local = false): number {
    return local ? this.getTime() - this.getTimezoneOffset() * 60_000 : this.getTime()
  }

  toTimeStap(local = false): string {
    return String(this.getAbsoluteMillonsTime(local))
  }

  /** `n` seconds later (earlier when negative); 1 when `n` is absent or 0. */
  nextSeconds(n?: number): MyDate {
    return new MyDate(this.getTime() + (n || 1) * 1000)
  }

  nextMinutes(n?: number): MyDate {
    return this.nextSeconds(60 * (n || 1))
  }

  nextHours(n?: number): MyDate {
    return this.nextMinutes(60 * (n || 1))
  }

  /** `n` × 24 hours later; a day is always 86 400 000 ms. */
  nextDays(n?: number): MyDate {
    return this.nextHours(24 * (n || 1))
  }

  /**
   * Steps by the lengths of `n` calendar months: forward, the current month and those
   * after it (31 January + 1 month is 3 March); backward, the months before the current
   * one. With `n` 0 or absent no days add up, and the result is `nextDays(0)`, a day later.
   */
  nextMonths(n = 0): MyDate {
    const year = this.getFullYear()
    const month = this.getMonth()
    const count = Math.trunc(n)
    let days = 0
    for (let k = 0; k < count; k++) days += monthLength(year, month + k)
    for (let k = 1; k <= -count; k++) days -= monthLength(year, month - k)
    return this.nextDays(days)
  }

  nextYears(n = 0): MyDate {
    return this.nextMonths(12 * n)
  }

  /**
   * This date less `other`, both written as decimal numbers at the precision of `unit`
   * (for "D": YYYYMMDD). Zero means equal at that precision and the sign tells which is
   * later; the size is not a count of units. NaN for an unknown unit.
   */
  compare(other: MyDate, unit = 's'): number {
    if (!(other instanceof MyDate)) throw new Error(compareTypeMessage)
    const pattern = comparePatterns[unit.charAt(0)]
    if (!pattern) return NaN
    return Number(this.format(pattern)) - Number(other.format(pattern))
  }
}
