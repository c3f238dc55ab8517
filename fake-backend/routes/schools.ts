/*
 * Answers school searches and the list of sections for one grade of a school, both behind the
 * sign-in guard. Query values arrive as text, are turned into checked numbers, and end in a 400
 * naming the field when they do not fit.
 */
import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { ApiFailure } from '../errors';
import { sectionsOf } from '../data/children';
import { findSchool, searchSchools } from '../data/schools';

const MIN_QUERY_LENGTH = 3;
const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 50;

function schoolJson(school: {
  rspoId: string;
  name: string;
  town: string;
  voivodeship: string;
  street: string | null;
}) {
  return {
    rspo_id: school.rspoId,
    name: school.name,
    town: school.town,
    voivodeship: school.voivodeship,
    street: school.street,
  };
}

/**
 * Accepts one to four digits with spaces around them: " 7 " gives 7, while "-1", "1.5", "12345"
 * and an empty value give null.
 */
function intParam(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d{1,4}$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

export function registerSchoolsRoutes(app: App, ctx: BackendContext): void {
  /** Every word of "q" must occur in the name, town, voivodeship or street; at most "limit" (≤ 50). */
  app.get('/api/v1/schools', authGuard(ctx), (c) => {
    const q = (c.req.query('q') ?? '').trim();
    if (q.length < MIN_QUERY_LENGTH) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Wpisz co najmniej 3 znaki.', { field: 'q' });
    }
    const rawLimit = c.req.query('limit');
    // A missing limit means 30, but a malformed one becomes null and is refused. Too large a
    // number is lowered, so "80" returns at most 50.
    const limit = rawLimit === undefined ? DEFAULT_LIMIT : intParam(rawLimit);
    if (limit === null || limit < 1) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowy limit wyników.', { field: 'limit' });
    }
    return c.json(searchSchools(q, Math.min(limit, MAX_LIMIT)).map(schoolJson));
  });

  app.get('/api/v1/schools/:rspoId/sections', authGuard(ctx), (c) => {
    const school = findSchool(c.req.param('rspoId'));
    if (!school) throw new ApiFailure(404, 'SCHOOL_NOT_FOUND', 'Nie znaleziono szkoły.');
    // The grade is required: a missing one becomes null and fails like 0 or 9.
    const grade = intParam(c.req.query('grade'));
    if (grade === null || grade < 1 || grade > 8) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Klasa musi być z zakresu 1–8.', { field: 'grade' });
    }
    return c.json(sectionsOf(ctx.store, school.rspoId, grade));
  });
}
