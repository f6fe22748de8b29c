import { describe, expect, it } from 'vitest'
import { isPlainName, isSafeAddress } from './safe-url'

describe('isSafeAddress', () => {
  it.each([
    ['https://gov.example/app', true],
    ['HTTP://gov.example', true],
    ['./page.html', true],
    ['../newappcenter/homepage/mainpage', true],
    ['page.html?x=1', true],
    ['//cdn.example/x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:x', false],
    ['h5://minihome/index.html', false],
    ['\\\\evil\\x', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe)
  })
})

describe('isPlainName', () => {
  it.each([
    ['weather', true],
    ['weather-1-2-0', true],
    ['card_1.min.js', true],
    ['../etc', false],
    ['a/b', false],
    ['.hidden', false],
    ['', false],
    ['a..b', false],
  ])('%j → %s', (value, plain) => {
    expect(isPlainName(value)).toBe(plain)
  })
})
