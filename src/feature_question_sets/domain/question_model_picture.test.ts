/*
 * Checks pictureDataUri against a table of texts, each with the exact address or null it must
 * give. Accepted texts come back in one form, without line breaks and with padding restored, so
 * three spellings of the same PNG share one expected value.
 */
import { pictureDataUri } from './question_model_picture';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const base64Of = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('pictureDataUri', () => {
  // The length row adds three digits to the 94 unpadded digits of PNG: 97 % 4 is 1, and one
  // leftover digit carries 6 bits, too few for a byte, so null.
  it.each<[string, string, string | null]>([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a PNG broken over lines', PNG.slice(0, 20) + '\n' + PNG.slice(20), `data:image/png;base64,${PNG}`],
    ['a PNG without its padding', PNG.replace(/=+$/, ''), `data:image/png;base64,${PNG}`],
    ['a JPEG', base64Of([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a GIF', base64Of([...Buffer.from('GIF89a'), 1, 0]), 'data:image/gif;base64,R0lGODlhAQA='],
    [
      'a WebP',
      base64Of([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]),
      'data:image/webp;base64,UklGRgAAAABXRUJQ',
    ],
    ['Base64 of a text, not a picture', base64Of([...Buffer.from('hello world')]), null],
    ['the empty text', '', null],
    ['blanks only', '  \n ', null],
    ['a character outside the alphabet', PNG.replace('K', '-'), null],
    ['padding in the middle', 'iVBO=w0K', null],
    ['a length no Base64 text has', PNG.replace(/=+$/, '') + 'AAA', null],
    ['a data address instead of bare Base64', `data:image/png;base64,${PNG}`, null],
  ])('%s', (_, text, expected) => {
    expect(pictureDataUri(text)).toBe(expected);
  });
});
