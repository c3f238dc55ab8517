/*
 * Checks how the child, credential and school records read backend JSON: which gaps get a default,
 * which values are refused with a ZodError, and whether a written record reads back the same.
 * Fixed tables cover the known edge cases, and generated records cover the rest for ChildResponse.
 * Each case starts from a valid wire object and changes one thing, so a failure points at that
 * change.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import { childSchoolInfoFromJson, schoolItemSchema, schoolSubtitle } from '../../school_providers';
import {
  childCredentialsResponseText,
  childCredentialsResponseFromJson,
  childCredentialsResponseToJson,
} from './child_credentials_response';
import {
  childProvisionedResponseText,
  childProvisionedResponseFromJson,
  childProvisionedResponseToJson,
} from './child_provisioned_response';
import { childResponseText, childResponseFromJson, childResponseToJson } from './child_response';

/**
 * The order of the keys matters: a test below compares it with the order in which the writer emits
 * them.
 */
const wireChild = {
  id: 'c1',
  family_id: 'f1',
  name: 'Ania',
  avatar: '🦊',
  school_class: 3,
  birth_year: 2017,
  ui_mode: 'STANDARD',
  world_level: 2,
  created_at: '2025-09-01T08:00:00Z',
};

describe('ChildResponse', () => {
  // A change to undefined overrides the valid value and stands for a missing key. Fractions are
  // cut, not rounded: 2016.9 reads as 2016.
  it.each([
    ['without world_level', { world_level: undefined }, { worldLevel: null }],
    ['with world_level null', { world_level: null }, { worldLevel: null }],
    ['with a real class', { school_class: 3.0 }, { schoolClass: 3 }],
    ['with a fractional year', { birth_year: 2016.9 }, { birthYear: 2016 }],
    ['without an avatar', { avatar: undefined }, { avatar: null }],
  ])('reads a child %s', (_name, change, expected) => {
    expect(childResponseFromJson({ ...wireChild, ...change })).toMatchObject(expected);
  });

  // Only avatar and world_level may be absent or null, and text is not converted: '3' is refused
  // although it looks like a class.
  it.each([
    ['ui_mode missing', { ui_mode: undefined }],
    ['id null', { id: null }],
    ['school_class as text', { school_class: '3' }],
    ['avatar as number', { avatar: 7 }],
  ])('fails with a ZodError when %s', (_name, change) => {
    expect(() => childResponseFromJson({ ...wireChild, ...change })).toThrow(ZodError);
  });

  it('writes all nine keys, null for none, and its text form lists the fields in order', () => {
    const child = childResponseFromJson({ ...wireChild, avatar: null, world_level: null });
    // Comparing the key lists checks order and completeness; toEqual on the objects would ignore
    // the order.
    expect(Object.keys(childResponseToJson(child))).toEqual(Object.keys(wireChild));
    expect(childResponseToJson(child)).toEqual({ ...wireChild, avatar: null, world_level: null });
    expect(childResponseText(child)).toBe(
      'ChildResponse(id: c1, familyId: f1, name: Ania, avatar: null, schoolClass: 3, birthYear: 2017, ' +
        'uiMode: STANDARD, worldLevel: null, createdAt: 2025-09-01T08:00:00Z)',
    );
  });

  it('reads random and mutated JSON as a record or a ZodError, and a written record reads back equal', () => {
    const optText = fc.option(fc.string(), { nil: null });
    // Draws whole numbers and explicit nulls only, so reading changes nothing and the written form
    // can be compared with the raw input. A fraction or an absent avatar would break that
    // equality.
    const record = fc.record({
      id: fc.string(),
      family_id: fc.string(),
      name: fc.string(),
      avatar: optText,
      school_class: fc.integer({ min: 1, max: 8 }),
      birth_year: fc.integer({ min: 2000, max: 2030 }),
      ui_mode: fc.string(),
      world_level: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
      created_at: fc.string(),
    });
    fc.assert(
      fc.property(record, (json) => {
        expect(childResponseToJson(childResponseFromJson(json))).toEqual(json);
      }),
    );
    // The second run alters one key of a valid record, so it stays close to real answers while
    // crossing into invalid ones.
    fc.assert(
      fc.property(record.chain(withOneKeyChanged), (json) => {
        readsOrFailsCleanly(childResponseFromJson, json);
      }),
    );
  });
});

describe('one-time credentials', () => {
  const provisioned = {
    id: 'c9',
    family_id: 'f1',
    name: 'Ola',
    avatar: null,
    school_class: 2,
    birth_year: 2018,
    ui_mode: 'STANDARD',
    created_at: '2025-09-01T08:00:00Z',
    username: 'ola',
    temporary_password: 's3cret-Pass',
  };

  it('keep the password out of their text forms', () => {
    const created = childProvisionedResponseFromJson(provisioned);
    const reset = childCredentialsResponseFromJson({ username: 'ola', temporary_password: 's3cret-Pass' });
    // Shows first that the password was read; without this, the not.toContain below would also
    // pass for a record that had lost it.
    expect(created.temporaryPassword).toBe('s3cret-Pass');
    expect(childProvisionedResponseText(created)).toContain('username: ola');
    expect(childProvisionedResponseText(created)).not.toContain('s3cret-Pass');
    expect(childCredentialsResponseText(reset)).toBe('ChildCredentialsResponse(username: ola)');
    // The JSON form does carry the password, as the round trip requires; only the text forms leave
    // it out.
    expect(childProvisionedResponseToJson(created)).toEqual(provisioned);
    expect(childCredentialsResponseToJson(reset)).toEqual({
      username: 'ola',
      temporary_password: 's3cret-Pass',
    });
  });

  it.each([['username'], ['temporary_password']])('fail without %s', (key) => {
    // The computed key comes last in the literal and so overrides the valid value.
    expect(() =>
      childCredentialsResponseFromJson({ username: 'ola', temporary_password: 'x', [key]: undefined }),
    ).toThrow(ZodError);
    // Null is refused as well as absence: a login without a name or password is no login.
    expect(() => childProvisionedResponseFromJson({ ...provisioned, [key]: null })).toThrow(ZodError);
  });
});

describe('school records', () => {
  const base = { rspo_id: '1', name: 'SP 1' };
  // Empty, null and missing parts are skipped along with their comma, so an empty street with
  // Kraków gives just the town, and no parts at all give an empty string.
  it.each([
    [{ street: '', town: 'Kraków' }, 'Kraków'],
    [{}, ''],
    [
      { street: 'ul. Lipowa 3', town: 'Radom', voivodeship: 'mazowieckie' },
      'ul. Lipowa 3, Radom, mazowieckie',
    ],
    [{ town: null, voivodeship: 'śląskie' }, 'śląskie'],
  ])('subtitle of %j is %j', (fields, subtitle) => {
    expect(schoolSubtitle(schoolItemSchema.parse({ ...base, ...fields }))).toBe(subtitle);
  });

  // Each row wraps its object in a list so that the test receives it as one argument. The rows
  // break one rule each: a numeric id, a missing name, a numeric town.
  it.each([[{ rspo_id: 1, name: 'SP' }], [{ rspo_id: '1' }], [{ ...base, town: 5 }]])(
    'refuses %j',
    (json) => {
      expect(() => schoolItemSchema.parse(json)).toThrow(ZodError);
    },
  );

  // This reader is lenient: an empty body gives nulls, class 0 and no opt-in. Only a real JSON
  // true opts in; the text 'true' counts as false, and class 4.7 is cut to 4.
  it.each([
    ['an empty body', '', { schoolRspoId: null, classSection: null, schoolClass: 0, classOptIn: false }],
    ['a text "true"', { class_opt_in: 'true', school_class: 4.7 }, { classOptIn: false, schoolClass: 4 }],
    ['a JSON true', { class_opt_in: true, school_rspo_id: 'x' }, { classOptIn: true, schoolRspoId: 'x' }],
  ])('class membership from %s', (_name, json, expected) => {
    expect(childSchoolInfoFromJson(json)).toMatchObject(expected);
  });

  // The leniency stops at the registry id, where a number is refused and not turned into text.
  it('refuses a membership whose registry id is a number', () => {
    expect(() => childSchoolInfoFromJson({ school_rspo_id: 12 })).toThrow(ZodError);
  });
});
