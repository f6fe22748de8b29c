/*
 * Holds the seeded accounts, organisations and spare numbers to the format and check-character
 * rules that registration and recovery apply. Codes and numbers are gathered from the seed at load
 * time, and each becomes a test case of its own, so a failure names the faulty value.
 */
import { describe, expect, it } from 'vitest'
import { creditCodePattern } from '../routes/validation'
import { accounts, unregisteredCreditCodes, unregisteredIdCardNumbers } from './accounts'
import { cardTypes, enterpriseTypes } from './dictionaries'

// The check characters of GB 32100 (credit codes) and GB 11643 (identity cards), written out here so
// the published test data is held to the rules the client screens and real servers apply.
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
/**
 * For 91310115MA1K3YJ45W the weighted sum is 2359, which leaves 3 modulo 31; 31 - 3 = 28 selects
 * W. The outer modulo turns 31 into 0 when the sum divides evenly.
 */
const creditCheck = (code: string) =>
  CODE_CHARS[(31 - ([...code.slice(0, 17)].reduce((sum, c, i) => sum + CODE_CHARS.indexOf(c) * CODE_WEIGHTS[i], 0) % 31)) % 31]
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * For 110101199003074514 the weighted sum is 206, which leaves 8 modulo 11, and position 8 of the
 * string is 4.
 */
const idCheck = (num: string) => '10X98765432'[[...num.slice(0, 17)].reduce((sum, c, i) => sum + Number(c) * ID_WEIGHTS[i], 0) % 11]

const organisations = accounts.flatMap((a) => (a.organisation ? [a.organisation] : []))
/**
 * Only card type 10 has this check digit; the account with type 20 is left to the pattern test
 * below.
 */
const idNumbers = [...accounts.filter((a) => a.cardtype === '10').map((a) => a.cardnum), ...unregisteredIdCardNumbers]

describe('seeded accounts as registration and recovery check them', () => {
  it.each([...organisations.map((o) => o.enterprisecode), ...unregisteredCreditCodes])('credit code %s is well formed with its check character', (code) => {
    expect(code).toMatch(creditCodePattern)
    expect(code[17]).toBe(creditCheck(code))
  })

  it.each(idNumbers)('identity card number %s carries its check digit', (num) => {
    expect(num).toMatch(/^[1-9]\d{16}[\dX]$/)
    expect(num[17]).toBe(idCheck(num))
  })

  it.each(accounts)('$loginid has a known card type its number fits, and a real name', (account) => {
    const type = cardTypes.find((t) => t.typecode === account.cardtype)
    expect(type).toBeDefined()
    // A card type with an empty pattern sets no rule for the number, so the check is skipped.
    if (type?.regex) expect(account.cardnum).toMatch(new RegExp(type.regex))
    expect(account.displayname.trim()).not.toBe('')
    if (account.organisation) expect(enterpriseTypes.map((t) => t.typecode)).toContain(account.organisation.enterprisetype)
  })

  it('offers unregistered codes and numbers that no seeded account holds', () => {
    expect(unregisteredCreditCodes.filter((code) => organisations.some((o) => o.enterprisecode === code))).toEqual([])
    expect(unregisteredIdCardNumbers.filter((num) => accounts.some((a) => a.cardnum === num))).toEqual([])
  })
})
