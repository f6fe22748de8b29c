/*
 * Checks the validators through tables of inputs and expected answers. The yes-or-no checks share
 * one suite, where an entry brings a name, a function and its rows, and the inner it.each makes a
 * separate test of each row. isIdCard has its own table, whose 18-character cases rest on a
 * computed check character, and excludeSpecial has one because it returns text and takes a second
 * argument.
 */
import { describe, expect, it } from 'vitest'
import {
  excludeSpecial,
  isEmail,
  isFloat,
  isIdCard,
  isInt,
  isMobile,
  isOrgCode,
  isPhone,
  isPostCode,
  isTel,
  isUrl,
} from './validators'

type Row = [unknown, boolean]

/**
 * Spread into the rows of each check in the next table. textOf turns these three into undefined,
 * so the check answers false before any pattern runs.
 */
const empty: Row[] = [
  [null, false],
  [undefined, false],
  ['', false],
]

describe.each([
  ['isInt', isInt, [...empty, ['12', true], [-7, true], ['-7', true], ['3.0', true], ['1.5', false], ['abc', false], [' ', false], ['0x10', false], [true, false]]],
  ['isFloat', isFloat, [...empty, ['1.5', true], ['-0.25', true], ['.5', true], ['12', true], ['1.', false], ['-', false], ['1.2.3', false], ['--1', false], ['1e5', false]]],
  ['isEmail', isEmail, [...empty, ['a.b-c@mail.example.cn', true], ['user_1@x-y.com', true], ['a@b', false], ['a@@b.com', false], ['.a@b.com', false]]],
  ['isUrl', isUrl, [...empty, ['https://www.example.com/path?q=1', true], ['HTTP://Example.COM:8080', true], ['example.org', true], ['192.168.1.254/x', true], ['rtsp://cam.example.tv', true], ['gopher://example.com', false], ['300.1.1.1', false], ['http://example.c', false], ['http://exa mple.com', false]]],
  ['isMobile', isMobile, [...empty, ['13800138000', true], [19912345678, true], ['12800138000', false], ['1380013800', false], ['138001380001', false]]],
  ['isTel', isTel, [...empty, ['010-12345678', true], ['0755-1234567', true], ['02112345678', true], ['(010)12345678', true], ['10-12345678', false], ['(010)-12345678', false]]],
  ['isPhone', isPhone, [...empty, ['13800138000', true], ['010-12345678', true], ['12345', false]]],
  ['isPostCode', isPostCode, [...empty, ['100000', true], ['10000', false], ['1000000', false], ['10000a', false]]],
  ['isOrgCode', isOrgCode, [...empty, ['MA1B2C3D-X', true], ['91350100M000100Y43', true], ['ma1b2c3d-x', false], ['91350100M000100Y4', false]]],
] as Array<[string, (v: unknown) => boolean, Row[]]>)('%s', (_name, check, rows) => {
  it.each(rows)('%j gives %s', (value, expected) => {
    expect(check(value)).toBe(expected)
  })
})

// The 15-digit form has no check character, so its pattern alone decides: 110105491331002 fails on
// month 13 and 110105491232002 on day 32.
describe('isIdCard', () => {
  // Check characters (GB 11643): sum of the first 17 digits × 7 9 10 5 8 4 2 1 6 3 7 9 10 5 8 4 2,
  // modulo 11, remainder r → "10X98765432"[r].
  //   11010519491231002: 7+9+0+5+0+20+2+9+24+27+7+18+30+5+0+0+4 = 167, 167 mod 11 = 2 → X
  //   32010619800229001: 21+18+0+5+0+24+2+9+48+0+0+18+20+45+0+0+2 = 212, 212 mod 11 = 3 → 9
  //   51010819951012301: 35+9+0+5+0+32+2+9+54+15+7+0+10+10+24+0+2 = 214, 214 mod 11 = 5 → 7
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['320106198002290019', true],
    ['510108199510123017', true],
    ['110105194912310021', false],
    ['320106198002290018', false],
    ['51010819951012301X', false],
    ['110105491231002', true],
    ['110105491331002', false],
    ['110105491232002', false],
    ['010105194912310020', false],
    ['11010519491231002', false],
    [null, false],
    ['', false],
  ])('%j gives %s', (value, expected) => {
    expect(isIdCard(value)).toBe(expected)
  })
})

describe('excludeSpecial', () => {
  // An undefined pattern selects the default set. /\d/ lacks the g flag and is rebuilt with it;
  // without that, 'a1b2c3' would lose just the 1 and give 'ab2c3'.
  it.each([
    ['', undefined, ''],
    ['a/b\\c\n\t\r\b\fd', undefined, 'abcd'],
    ['张三~!@#$^&%*()=|{}+', undefined, '张三'],
    ["x《》':;,[].<>?y", undefined, 'xy'],
    ['你好！￥……（）——【】‘’；：”“。，、？', undefined, '你好'],
    ['keep-_ "spaces"', undefined, 'keep-_ "spaces"'],
    ['a1b2c3', /\d/, 'abc'],
    ['a1b2c3', /[a-z]/g, '123'],
  ])('%j with %s', (text, pattern, expected) => {
    expect(excludeSpecial(text, pattern)).toBe(expected)
  })
})
