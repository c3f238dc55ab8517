/*
 * Checks how the class-share status is read from a raw answer body: which values count as shared,
 * what a missing label becomes and which bodies are refused.
 */
import { ZodError } from 'zod';

import { classShareStatusFromJson } from './class_share_providers';

describe('classShareStatusFromJson', () => {
  // Only the boolean true counts as shared: the text 'true' and the number 1 both read as false,
  // without an error.
  it.each([
    [
      { class_shared: true, class_label: '3A' },
      { shared: true, classLabel: '3A' },
    ],
    [{ class_shared: true }, { shared: true, classLabel: null }],
    [
      { class_shared: 'true', class_label: '3A' },
      { shared: false, classLabel: '3A' },
    ],
    [{ class_shared: 1 }, { shared: false, classLabel: null }],
    [
      { class_shared: null, class_label: null },
      { shared: false, classLabel: null },
    ],
    [{}, { shared: false, classLabel: null }],
    ['', { shared: false, classLabel: null }],
    [null, { shared: false, classLabel: null }],
  ])('reads %j', (json, expected) => {
    expect(classShareStatusFromJson(json)).toEqual(expected);
  });

  it.each([[{ class_shared: true, class_label: 3 }], [[]], ['tekst']])('refuses %j', (json) => {
    expect(() => classShareStatusFromJson(json)).toThrow(ZodError);
  });
});
