/*
 * Checks how teacher links are read from JSON and how the code field treats its text and errors.
 * The link cases vary one complete sample record; the field cases call its two helpers directly,
 * without rendering.
 */
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';

import { formatTeacherCode, redeemErrorText } from './presentation/widgets/teacher_code_entry_field';
import { teacherLinksFromJson } from './teacher_link_dto';

const LINK = {
  link_id: 'l1',
  teacher_user_id: 't1',
  teacher_name: 'Ewa Kowalska',
  child_id: 'c1',
  child_name: 'Ania',
  status: 'PENDING',
};

describe('TeacherLinkDto', () => {
  it('reads links in order; a null body gives none', () => {
    expect(teacherLinksFromJson([LINK, { ...LINK, link_id: 'l2' }]).map((l) => l.linkId)).toEqual([
      'l1',
      'l2',
    ]);
    expect(teacherLinksFromJson(null)).toEqual([]);
  });

  // The cases come from the sample's own keys, so `teacher_user_id` and `child_id` are covered
  // too, though the DTO keeps neither.
  it.each(Object.keys(LINK))('fails the whole read when a link lacks "%s" or has it mistyped', (key) => {
    const { [key as keyof typeof LINK]: _dropped, ...missing } = LINK;
    expect(() => teacherLinksFromJson([missing])).toThrow(ZodError);
    // Each sample value is a string, so the number 1 mistypes whichever key is under test.
    expect(() => teacherLinksFromJson([{ ...LINK, [key]: 1 }])).toThrow(ZodError);
  });
});

describe('teacher code field rules', () => {
  it('turns the text to upper case and refuses a ninth character', () => {
    expect(formatTeacherCode('abc123xy')).toBe('ABC123XY');
    expect(formatTeacherCode('abc123xyz')).toBe('ABC123XY');
  });

  // The first two codes have their own text, so the message 'x' must not show; OTHER falls through
  // to the server's message.
  it.each([
    [new ApiException('TEACHER_CODE_INVALID', 'x', 400), 'Nieprawidłowy lub nieaktywny kod'],
    [new ApiException('TEACHER_CODE_NO_CHILDREN', 'x', 400), 'Dodaj najpierw dziecko'],
    [new ApiException('OTHER', 'Serwer mówi nie', 409), 'Serwer mówi nie'],
    [ApiException.network(), 'Brak połączenia z serwerem. Spróbuj ponownie.'],
    [new ZodError([]), 'Nie udało się dodać kodu. Spróbuj ponownie.'],
  ])('shows %s as "%s"', (error, text) => {
    expect(redeemErrorText(error)).toBe(text);
  });
});
