/*
 * Pins down `MyDate` by tables of inputs and expected results, including the less expected rules:
 * 0 steps count as 1, months step by their lengths in days, and a comparison subtracts formatted
 * digits. Most cases build a date with `local` and read it back with `parts`, which both count
 * months from 1. Instants fixed in UTC are checked by their epoch milliseconds instead.
 */
import { describe, expect, it } from 'vitest'
import { MyDate } from './date'

// Dates are built and read in local time, so the cases hold in any time zone.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new MyDate(y, m - 1, d, h, mi, s, ms)
const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
]

describe('MyDate construction', () => {
  it('takes the arguments of the platform date and keeps its operations', () => {
    expect(new MyDate(0).getTime()).toBe(0)
    expect(parts(local(2021, 5, 6, 7, 8, 9, 10))).toEqual([2021, 5, 6, 7, 8, 9, 10])
    expect(new MyDate('2020-01-02T03:04:05Z').getTime()).toBe(Date.UTC(2020, 0, 2, 3, 4, 5))
    expect(new MyDate(new Date(5)).getTime()).toBe(5)
    expect(Math.abs(new MyDate().getTime() - Date.now())).toBeLessThan(1000)
    expect(new MyDate(1)).toBeInstanceOf(Date)
  })
})

describe('parseDate', () => {
  // `parseDate` reads nothing from the instance it is called on, so one shared date serves all the
  // cases.
  const base = new MyDate()

  it.each([
    ['a missing day counts as 0', '2020-03', undefined, [2020, 2, 29, 0, 0, 0, 0]],
    ['the default pattern in full', '2021-07-08 09:10:11:012', undefined, [2021, 7, 8, 9, 10, 11, 12]],
    ['any separators', '2021年7月8日', 'YYYY年MM月DD日', [2021, 7, 8, 0, 0, 0, 0]],
    ['day before month', '29/02/2020', 'DD/MM/YYYY', [2020, 2, 29, 0, 0, 0, 0]],
    ['month before day', '02/29/2020 23:59', 'MM/DD/YYYY hh:mm', [2020, 2, 29, 23, 59, 0, 0]],
    ['lower-case letters as in format', '2020-12-31 18:30', 'yyyy-MM-dd HH:mm', [2020, 12, 31, 18, 30, 0, 0]],
    ['a weekday uses up its digits', '3 2020-05-06', 'w YYYY-MM-DD', [2020, 5, 6, 0, 0, 0, 0]],
    ['out-of-range values roll over', '2021-13-32', 'YYYY-MM-DD', [2022, 2, 1, 0, 0, 0, 0]],
    ['a two-digit year stays as given', '0099-01-01', 'YYYY-MM-DD', [99, 1, 1, 0, 0, 0, 0]],
  ])('%s', (_label, input, pattern, expected) => {
    const parsed = base.parseDate(input, pattern)
    expect(parsed).toBeInstanceOf(MyDate)
    // "2021-13-32" sets month index 12 and day 32, which is 32 January 2022 and so 1 February.
    // "2020-03" leaves the day at 0, the last of February. Year 99 survives because `setFullYear`
    // takes it literally, where the `Date` constructor would read 1999.
    expect(parts(parsed)).toEqual(expected)
  })

  it('makes a date from a number, or now without input', () => {
    expect(base.parseDate(86_400_000).getTime()).toBe(86_400_000)
    expect(Math.abs(base.parseDate().getTime() - Date.now())).toBeLessThan(1000)
  })

  it.each([
    ['an input without digits', 'no date', undefined],
    ['a pattern without tokens', '2020-01-01', '--'],
  ])('fails on %s', (_label, input, pattern) => {
    expect(() => base.parseDate(input, pattern)).toThrow('解析成MyDate失败，请检查传入格式！')
  })
})

describe('format', () => {
  // 2024-01-01 was a Monday.
  const date = local(2024, 1, 1, 5, 6, 7, 8)

  it.each([
    [undefined, '2024-01-01 05:06:07:008'],
    ['YY', '2024'],
    ['y/M/d H:m:s.i', '2024/1/1 5:6:7.8'],
    ['YYYYMMDDhhmmssiii', '20240101050607008'],
    ['周W w', '周一 1'],
    ['WW', '0一'],
    ['MMMM', '0001'],
    ['[T] x', '[T] x'],
  ])('%s gives %s', (pattern, expected) => {
    // The run length is a minimum width: "YY" pads but never cuts, so 2024 stays whole, and "WW"
    // pads the weekday name with a zero. Only "w" ignores its length. Letters that are no token,
    // such as T and x, pass through.
    expect(date.format(pattern)).toBe(expected)
  })

  it('names Sunday 日', () => {
    expect(local(2024, 1, 7).format('W w')).toBe('日 0')
  })
})

describe('absolute time', () => {
  it('gives epoch milliseconds, or the wall-clock time read as UTC', () => {
    const date = local(2020, 1, 2, 8, 30)
    expect(date.getAbsoluteMillonsTime()).toBe(date.getTime())
    // In a zone 8 hours ahead of UTC the offset is -480 minutes: local 08:30 is 00:30 UTC, and
    // taking the offset away adds 8 hours, giving 08:30 UTC.
    expect(date.getAbsoluteMillonsTime(true)).toBe(Date.UTC(2020, 0, 2, 8, 30))
    expect(date.toTimeStap(true)).toBe(String(Date.UTC(2020, 0, 2, 8, 30)))
    expect(date.toTimeStap()).toBe(String(date.getTime()))
  })
})

describe('stepping', () => {
  const start = local(2021, 1, 31, 12)

  it.each([
    ['nextSeconds()', start.nextSeconds(), 1000],
    ['nextSeconds(-5)', start.nextSeconds(-5), -5000],
    ['nextMinutes(2)', start.nextMinutes(2), 120_000],
    ['nextHours(0)', start.nextHours(0), 3_600_000],
    ['nextDays(0)', start.nextDays(0), 86_400_000],
    ['nextDays(-2)', start.nextDays(-2), -2 * 86_400_000],
  ])('%s', (_label, result, delta) => {
    expect(result).toBeInstanceOf(MyDate)
    // Each larger step multiplies and hands on to the smaller one, and `n || 1` turns 0 into 1. So
    // `nextDays(-2)` becomes -48 hours, -2880 minutes, then -172800 seconds.
    expect(result.getTime() - start.getTime()).toBe(delta)
  })

  // Noon, so that a daylight-saving change on the way cannot move the date.
  it.each([
    ['31 January 2021 + 1', local(2021, 1, 31, 12), 1, [2021, 3, 3]],
    ['1 February 2000 (leap) + 1', local(2000, 2, 1, 12), 1, [2000, 3, 1]],
    ['1 February 2100 (not leap) + 1', local(2100, 2, 1, 12), 1, [2100, 3, 1]],
    ['1 February 2024 (leap) + 1', local(2024, 2, 1, 12), 1, [2024, 3, 1]],
    ['15 November 2023 + 4, into a leap year', local(2023, 11, 15, 12), 4, [2024, 3, 15]],
    ['0 is one day later', local(2021, 1, 31, 12), 0, [2021, 2, 1]],
    ['1 March 2024 - 1, back over a leap February', local(2024, 3, 1, 12), -1, [2024, 2, 1]],
    ['15 March 2021 - 3', local(2021, 3, 15, 12), -3, [2020, 12, 15]],
  ])('nextMonths: %s', (_label, date, n, expected) => {
    // 15 November 2023 + 4 adds 30 + 31 + 31 + 29 = 121 days and lands on 15 March. 15 March 2021
    // - 3 takes off 28 + 31 + 31 = 90.
    expect(parts(date.nextMonths(n)).slice(0, 3)).toEqual(expected)
  })

  it.each([
    ['1 March 2019 + 1, over a leap February', local(2019, 3, 1, 12), 1, [2020, 3, 1]],
    ['1 March 2020 + 1', local(2020, 3, 1, 12), 1, [2021, 3, 1]],
    ['1 March 2021 - 1', local(2021, 3, 1, 12), -1, [2020, 3, 1]],
  ])('nextYears: %s', (_label, date, n, expected) => {
    // A year is twelve month lengths: from March 2019 they include February 2020 and make 366
    // days.
    expect(parts(date.nextYears(n)).slice(0, 3)).toEqual(expected)
  })
})

describe('compare', () => {
  const a = local(2020, 3, 1, 10, 20, 30, 400)
  const b = local(2020, 2, 28, 10, 20, 30, 400)

  it.each([
    ['D', 73],
    ['d', 73],
    ['M', 1],
    ['Y', 0],
    ['h', 7300],
    ['s', 73_000_000],
    [undefined, 73_000_000],
    ['I', 73_000_000_000],
    ['Day', 73],
  ])('by %s gives %s', (unit, expected) => {
    // By "D" this is 20200301 - 20200228 = 73, though the dates are two days apart. "Day" works
    // like "D" because only the first letter counts.
    expect(a.compare(b, unit)).toBe(expected)
    // `toBe` tells 0 from -0, so `-expected` would fail in the "Y" row, where both orders give
    // plain 0.
    expect(b.compare(a, unit)).toBe(0 - expected)
  })

  it('gives NaN for an unknown unit', () => {
    expect(a.compare(b, 'x')).toBeNaN()
  })

  it('fails for anything but a MyDate', () => {
    // The cast only satisfies the type checker; at run time a plain `Date` fails the `instanceof`
    // test.
    expect(() => a.compare(new Date() as MyDate)).toThrow('比较类型错误，必须是MyDate型')
  })
})
