/*
 * Checks `readWholeNumber` on chosen texts and then on generated ones, comparing as BigInt so that
 * the check itself loses no digits.
 */
import fc from 'fast-check';

import { readWholeNumber } from './read_whole_number';

describe('readWholeNumber', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['007', 7],
    ['-3', null],
    ['+3', null],
    ['2.5', null],
    ['1e3', null],
    ['0x10', null],
    ['1 000', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['99999999999999999999', null],
  ])('reads "%s" as %p', (text, value) => expect(readWholeNumber(text)).toBe(value));

  it('reads exactly the digit strings within the exact range', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = readWholeNumber(text);
        // Refused texts are skipped here; the property below catches numbers refused wrongly.
        if (value !== null) expect(BigInt(text.trim())).toBe(BigInt(value));
      }),
    );
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 30n }), (n) => {
        const value = readWholeNumber(n.toString());
        // Up to 9007199254740991 the number comes back exactly, above it null.
        expect(value === null ? null : BigInt(value)).toBe(n <= BigInt(Number.MAX_SAFE_INTEGER) ? n : null);
      }),
    );
  });
});
