/*
 * Pins down how Money rounds, adds, compares and prints amounts, with tables that include inputs
 * whose binary value lies just off the decimal one. Results are matched exactly with toBe, not
 * within a tolerance, so a stray binary digit fails.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money', () => {
  // 1.005 × 100 gives 100.49999999999999; cut to 15 significant digits it is 100.5, which rounds
  // to 101 cents.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.004999, 1],
    [0.285, 0.29],
    [10.235, 10.24],
    [-1.005, -1.01],
    [-2.675, -2.68],
    [-0.004, 0],
    [0.1 + 0.2, 0.3],
    [123456789.125, 123456789.13],
    [3, 3],
  ])('round(%s) is %s', (x, cents) => {
    expect(Money.round(x)).toBe(cents);
  });

  it('gives no negative zero', () => {
    expect(Object.is(Money.round(-0.001), 0)).toBe(true);
  });

  it.each<[string, () => number, number]>([
    ['0.1 + 0.2', () => Money.add(0.1, 0.2), 0.3],
    ['nothing', () => Money.add(), 0],
    ['ten times 0.1', () => Money.add(...Array<number>(10).fill(0.1)), 1],
    ['0.3 - 0.1', () => Money.sub(0.3, 0.1), 0.2],
    ['19.99 × 3', () => Money.mul(19.99, 3), 59.97],
    ['1.15 × 0.5', () => Money.mul(1.15, 0.5), 0.58],
    ['100 × 0.0137', () => Money.mul(100, 0.0137), 1.37],
  ])('%s', (_name, sum, expected) => {
    expect(sum()).toBe(expected);
  });

  // Both sides are rounded first, so 2 and 1.999 are 200 cents each and compare as equal.
  it.each<[number, number, -1 | 0 | 1]>([
    [0.1 + 0.2, 0.3, 0],
    [1.005, 1.01, 0],
    [1.004, 1.005, -1],
    [2, 1.999, 0],
    [-1, -2, 1],
  ])('compare(%s, %s) is %s', (a, b, c) => {
    expect(Money.compare(a, b)).toBe(c);
    expect(Money.eq(a, b)).toBe(c === 0);
  });

  it.each([
    [3, '3.00'],
    [0.5, '0.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1234.5, '1234.50'],
    [0.07, '0.07'],
    [-0.004, '0.00'],
    [-12.345, '-12.35'],
  ])('text(%s) is %s', (x, text) => {
    expect(Money.text(x)).toBe(text);
  });
});
