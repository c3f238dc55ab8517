/*
 * Checks the chore records against the JSON the backend sends and expects. Valid wire objects
 * serve as the base, and each case overrides a key or two to show what is repaired, what is kept
 * and what makes the read fail. Generated records then cover the rest: a valid one must survive
 * reading and writing unchanged, and a damaged one must end in a record or a ZodError. The request
 * bodies are compared key by key.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import { choreCompletionResponseSchema, choreCompletionResponsesFromJson } from './chore_completion_response';
import { choreResponseSchema, choreResponsesFromJson, choreResponseToJson } from './chore_response';
import { createChoreRequestToJson } from './create_chore_request';
import { reportChoreCompletionRequestToJson } from './report_chore_completion_request';

/**
 * Must stay valid as it stands: the failing cases below change one key each, so a second fault
 * here would hide which key caused the error.
 */
const wireChore = {
  id: 'ch1',
  family_id: 'f1',
  name: 'Wynieś śmieci',
  description: null,
  points: 10,
  icon: null,
  frequency: 'DAILY',
  assigned_to: ['c1'],
  requires_proof: false,
  active: true,
  created_at: '2025-09-01T08:00:00Z',
  updated_at: '2025-09-01T08:00:00Z',
};

const wireCompletion = {
  id: 'cc1',
  chore_id: 'ch1',
  chore_name: 'Wynieś śmieci',
  child_id: 'c1',
  child_name: 'Ania',
  status: 'REPORTED',
  proof_image_url: null,
  reported_at: '2025-09-21T18:00:00Z',
  approved_at: null,
  rejected_at: null,
  decided_by: null,
  points_awarded: null,
  parent_note: null,
};

describe('ChoreResponse', () => {
  // An `undefined` override acts as a missing key. Fractions are cut rather than rounded, so 12.9
  // gives 12, and an unknown frequency is kept as text so that a new backend value does not break
  // the list.
  it.each([
    { change: { assigned_to: undefined }, field: 'assignedTo', value: [] },
    { change: { assigned_to: null }, field: 'assignedTo', value: [] },
    { change: { points: 12.0 }, field: 'points', value: 12 },
    { change: { points: 12.9 }, field: 'points', value: 12 },
    { change: { frequency: 'MONTHLY' }, field: 'frequency', value: 'MONTHLY' },
    { change: { description: undefined }, field: 'description', value: null },
  ])('reads $change as $field $value', ({ change, field, value }) => {
    const chore = choreResponseSchema.parse({ ...wireChore, ...change });
    expect(chore[field as keyof typeof chore]).toEqual(value);
  });

  // The bad record stands beside a good one to show that it is not skipped: the whole parse
  // throws. 2 ** 60 lies above 2 ** 53 - 1, the largest safe integer in JavaScript.
  it.each([
    ['requires_proof missing', { requires_proof: undefined }],
    ['active as text', { active: 'true' }],
    ['points as text', { points: '10' }],
    ['frequency missing', { frequency: undefined }],
    ['points beyond the safe range', { points: 2 ** 60 }],
  ])('makes the whole list unreadable with %s', (_name, change) => {
    expect(() => choreResponsesFromJson([wireChore, { ...wireChore, ...change }])).toThrow(ZodError);
  });

  it('reads random and mutated JSON as a record or a ZodError; a written record reads back equal', () => {
    const optText = fc.option(fc.string(), { nil: null });
    // Each value is already in the form a read gives back: null instead of a missing key and whole
    // points only. Otherwise the written record would differ from its source.
    const record = fc.record({
      id: fc.string(),
      family_id: fc.string(),
      name: fc.string(),
      description: optText,
      points: fc.integer({ min: -1000, max: 100000 }),
      icon: optText,
      frequency: fc.string(),
      assigned_to: fc.array(fc.string()),
      requires_proof: fc.boolean(),
      active: fc.boolean(),
      created_at: fc.string(),
      updated_at: fc.string(),
    });
    fc.assert(
      fc.property(record, (json) => {
        expect(choreResponseToJson(choreResponseSchema.parse(json))).toEqual(json);
      }),
    );
    // `chain` builds a fresh valid record first and then damages one of its keys, so the faults
    // are tried on varied data.
    fc.assert(
      fc.property(record.chain(withOneKeyChanged), (json) => {
        readsOrFailsCleanly(choreResponseSchema.parse, json);
      }),
    );
  });
});

describe('ChoreCompletionResponse', () => {
  it('reads a completion without chore or child name, and points 10.0 as 10', () => {
    const [completion] = choreCompletionResponsesFromJson([
      { ...wireCompletion, chore_name: undefined, child_name: undefined, points_awarded: 10.0 },
    ]);
    expect(completion).toMatchObject({ choreName: null, childName: null, pointsAwarded: 10 });
  });

  // Without these four a completion cannot be placed or decided on, so unlike the two names they
  // have no null fallback.
  it.each(['status', 'reported_at', 'child_id', 'chore_id'])('requires "%s"', (key) => {
    expect(() => choreCompletionResponsesFromJson([{ ...wireCompletion, [key]: undefined }])).toThrow(
      ZodError,
    );
  });

  it('gives a record or a ZodError for any mutated key, never another failure', () => {
    fc.assert(
      fc.property(withOneKeyChanged(wireCompletion), (json) => {
        readsOrFailsCleanly(choreCompletionResponseSchema.parse, json);
      }),
    );
  });
});

describe('request bodies', () => {
  it('writes all seven keys of a new chore, the fixed ones as null, [] and false', () => {
    const body = createChoreRequestToJson({
      name: 'Umyj naczynia',
      description: null,
      points: 5,
      icon: null,
      frequency: 'WEEKLY',
      assignedTo: [],
      requiresProof: false,
    });
    // The key list is checked on its own because `toEqual` treats a key holding undefined like an
    // absent one and ignores key order.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'points',
      'icon',
      'frequency',
      'assigned_to',
      'requires_proof',
    ]);
    expect(body).toEqual({
      name: 'Umyj naczynia',
      description: null,
      points: 5,
      icon: null,
      frequency: 'WEEKLY',
      assigned_to: [],
      requires_proof: false,
    });
  });

  // `toEqual` tells null from undefined, so leaving the key out would fail here.
  it('writes a report without a photo with "proof_image_url" as null', () => {
    expect(reportChoreCompletionRequestToJson({ proofImageUrl: null })).toEqual({ proof_image_url: null });
  });
});
