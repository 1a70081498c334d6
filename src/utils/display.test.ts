/*
 * Tables of inputs and expected texts pin the rounding and fallbacks of the amount and badge
 * formatters.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, money } from './display'

describe('money', () => {
  // 1.005 becomes "1.0050000000", whose third decimal 5 lifts 100 cents to 101; -0.001 rounds to
  // zero cents and loses its sign.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [12.5, '12.50'],
    ['1234.5', '1234.50'],
    ['88.00', '88.00'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j shows %s', (value, text) => expect(money(value)).toBe(text))
})

describe('badgeText', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['120', '99+'],
    ['5', '5'],
    ['', undefined],
    [null, undefined],
    [-2, undefined],
    ['x', undefined],
  ])('%j reads %s', (n, text) => expect(badgeText(n)).toBe(text))
})
