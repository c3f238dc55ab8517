/*
 * Checks that the content readers hold up against arbitrary JSON, with generated dictionaries and
 * keys first and then fixed examples of the text form and of inherited keys.
 */
import fc from 'fast-check';

import { contentList, contentText, contentValue } from './task_content';

describe('task content readers', () => {
  it('give a text or a list of texts for any JSON content, never failing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.string(), (content, key) => {
        expect(typeof contentText(content, key)).toBe('string');
        const list = contentList(content, key);
        expect(list.every((item) => typeof item === 'string')).toBe(true);
        // A generated key is often absent from the dictionary, so this covers missing values as
        // well as those of another type.
        if (!Array.isArray(content[key])) expect(list).toEqual([]);
      }),
    );
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [3, '3'],
    [true, 'true'],
    ['ó', 'ó'],
    [[1, 'a'], '[1, a]'],
  ])('reads %p as %p', (value, text) => {
    expect(contentText({ key: value }, 'key')).toBe(text);
  });

  it('does not read keys inherited from Object as content', () => {
    // Plain indexing of `{}` would return the Object function here, not undefined.
    expect(contentValue({}, 'constructor')).toBeUndefined();
    expect(contentList({}, 'toString')).toEqual([]);
  });
});
