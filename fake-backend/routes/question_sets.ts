/*
 * Serves question sets to three kinds of user: a child practises the assigned ones, a parent
 * drafts, publishes and assigns them, and an administrator reviews those offered for sharing. The
 * routes share the question sets area of the store, where assignments decide what a child may open
 * and mastered questions decide what it is served next. A published set is a live record that
 * later handlers change in place. A set offered for sharing starts as PENDING, must be approved,
 * and only then can be made available to a range of grades.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import {
  addQuestionSet,
  adminDetailJson,
  adminSummaryJson,
  assignedChildIds,
  attemptJson,
  childMastery,
  childSetJson,
  generatedDrafts,
  PORTION_SIZE,
  questionSetDetailJson,
  questionSetJson,
  questionSetsArea,
  recordAttempt,
  servedQuestionJson,
  type JsonObject,
  type SetRecord,
} from '../data/question_sets';
import { ApiFailure, forbidden } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';
import { masterModeArea } from '../data/master_mode';

const MAX_GENERATED = 30;

function childNotFound(): ApiFailure {
  return new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
}

function setNotFound(): ApiFailure {
  return new ApiFailure(404, 'QUESTION_SET_NOT_FOUND', 'Nie znaleziono zestawu.');
}

/** The child of the path, for the child itself or a parent of its family. */
function childOfPath(c: Context<AppEnv>, ctx: BackendContext): ChildRecord {
  const user = c.get('user');
  const child = ctx.store.children.get(c.req.param('childId') ?? '');
  if (!child) throw childNotFound();
  const own = user.role === 'CHILD' && user.childId === child.id;
  const parent = user.role === 'PARENT' && user.familyId === child.familyId;
  // An existing child of another family answers 403, while an unknown id has already answered 404
  // above.
  if (!own && !parent) throw forbidden();
  return child;
}

/** A set switched on for the child; any other set is unknown to it. */
function childSet(c: Context<AppEnv>, ctx: BackendContext, child: ChildRecord): SetRecord {
  const area = questionSetsArea(ctx.store);
  const setId = c.req.param('setId') ?? '';
  const set = area.sets.get(setId);
  // Being stored is not enough: the set must also be in the child's assignments, and both failures
  // give the same 404.
  if (!set || !(area.assignments.get(child.id) ?? []).includes(setId)) throw setNotFound();
  return set;
}

/** A set of the parent's own family. */
function familySet(c: Context<AppEnv>, ctx: BackendContext): SetRecord {
  const set = questionSetsArea(ctx.store).sets.get(c.req.param('setId') ?? '');
  // Null is refused first, because a user whose familyId is also null would otherwise match a set
  // that belongs to no family.
  if (!set || set.familyId === null || set.familyId !== c.get('user').familyId) throw setNotFound();
  return set;
}

function anySet(c: Context<AppEnv>, ctx: BackendContext): SetRecord {
  const set = questionSetsArea(ctx.store).sets.get(c.req.param('setId') ?? '');
  if (!set) throw setNotFound();
  return set;
}

/**
 * The check covers only the outer shape, an object with string keys; the values stay unknown at
 * run time. The cast gives the result the JsonObject type that the data functions take.
 */
const jsonObject = z.record(z.string(), z.unknown()) as unknown as z.ZodType<JsonObject>;

const attemptBody = z.object({ question_id: z.string(), answer: jsonObject });
const reportBody = z.object({ question_id: z.string(), reason: z.string().max(1000).optional() });
/**
 * A nullable field must still be present: explanation may be null, but leaving it out fails the
 * check.
 */
const draftBody = z.object({
  question_type: z.string().min(1),
  content: jsonObject,
  correct_answer: jsonObject,
  explanation: z.string().nullable(),
});
const publishBody = z.object({
  name: z.string().trim().min(1, 'Podaj nazwę zestawu.'),
  source_topic: z.string().nullable(),
  grade: z.number().int().min(1).max(8),
  subject_code: z.string().nullable(),
  questions: z.array(draftBody).min(1, 'Zestaw musi mieć co najmniej jedno pytanie.'),
  share_to_common_bank: z.boolean(),
});
const assignBody = z.object({ child_ids: z.array(z.string()).min(1) });
const masteryBody = z.object({ mastery_points: z.number().int().min(0).max(1000) });
const rejectBody = z.object({ note: z.string().nullable() });
const gradeOrNull = z.number().int().min(1).max(8).nullable();
/**
 * Both keys are required, each a grade from 1 to 8 or null. How the two fit together is checked in
 * the availability handler.
 */
const availabilityBody = z.object({ grade_min: gradeOrNull, grade_max: gradeOrNull });

/**
 * Form fields arrive as text, so only plain digits are converted: "12" gives 12, while "-1",
 * "3.5", an uploaded file or a missing field become NaN and are refused. Both bounds are
 * inclusive, and the field name goes into the error details.
 */
function formInt(value: FormDataEntryValue | null, min: number, max: number, field: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowe dane żądania.', { field });
  }
  return n;
}

/**
 * The question sets: the child's lists and portions with their answers, the parent's own sets with
 * generation, publishing, assignments and mastery points, the reports, and the administrator's review
 * and library.
 */
export function registerQuestionSetsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const parent = requireRole('PARENT');
  const admin = requireRole('ADMIN');
  const C = '/api/v1/children/:childId';
  const S = '/api/v1/question-sets';
  const A = '/api/v1/admin/question-sets';

  // Clears what the children own by id and then the family's sets. Deleting from a Map while
  // iterating over it is allowed in JavaScript. The review and report arrays are replaced, not
  // edited, so code must read them from the area afresh and not keep an old reference.
  ctx.store.onFamilyDeleted((familyId, childIds) => {
    const area = questionSetsArea(ctx.store);
    for (const id of childIds) {
      area.assignments.delete(id);
      area.examSets.delete(id);
      area.mastered.delete(id);
    }
    for (const [id, set] of area.sets) if (set.familyId === familyId) area.sets.delete(id);
    area.pendingReviews = area.pendingReviews.filter((r) => !childIds.has(r.childId));
    area.reports = area.reports.filter((r) => !childIds.has(r.childId));
  });

  app.get(`${C}/question-sets`, signedIn, (c) => {
    const child = childOfPath(c, ctx);
    const area = questionSetsArea(ctx.store);
    // An id whose set is no longer stored yields an empty array, which flatMap drops. With ids [a,
    // b] and b gone, the list holds just a, and the order of assignment is kept.
    const sets = (area.assignments.get(child.id) ?? []).flatMap((id) => area.sets.get(id) ?? []);
    return c.json(sets.map((set) => childSetJson(area, child.id, set)));
  });

  app.get(`${C}/exam-sets`, signedIn, (c) => {
    const child = childOfPath(c, ctx);
    const area = questionSetsArea(ctx.store);
    const sets = (area.examSets.get(child.id) ?? []).flatMap((id) => area.sets.get(id) ?? []);
    return c.json(sets.map((set) => childSetJson(area, child.id, set)));
  });

  app.get(`${C}/question-sets/:setId`, signedIn, (c) => {
    const child = childOfPath(c, ctx);
    const set = childSet(c, ctx, child);
    const mastered = childMastery(questionSetsArea(ctx.store), child.id, set.id);
    // Takes the first unmastered questions in the order of the set, so the portion moves on as the
    // child masters them. When nothing is left, the answer is an empty list and not an error.
    const portion = set.questions.filter((q) => !mastered.has(q.id)).slice(0, PORTION_SIZE);
    return c.json({ set_id: set.id, name: set.name, questions: portion.map(servedQuestionJson) });
  });

  app.post(`${C}/question-sets/:setId/attempts`, signedIn, async (c) => {
    const child = childOfPath(c, ctx);
    // childOfPath also admits a parent, who may look at the portion; answering is narrowed to the
    // child itself here.
    if (c.get('user').role !== 'CHILD') throw forbidden('Odpowiadać może tylko dziecko.');
    const set = childSet(c, ctx, child);
    const body = await readBody(c, attemptBody);
    // The question is searched only within the assigned set, so an id from another set answers 404
    // and no attempt is recorded.
    const question = set.questions.find((q) => q.id === body.question_id);
    if (!question) throw new ApiFailure(404, 'QUESTION_NOT_FOUND', 'Nie znaleziono pytania.');
    return c.json(attemptJson(recordAttempt(ctx.store, child.id, set, question, body.answer)));
  });

  app.post(`${C}/question-reports`, signedIn, async (c) => {
    const child = childOfPath(c, ctx);
    const body = await readBody(c, reportBody);
    // The lookup below goes through all stored sets, not just those assigned to this child, and
    // then through the master-mode tasks.
    const area = questionSetsArea(ctx.store);
    // Children report questions of their sets and tasks of master mode alike.
    const known =
      [...area.sets.values()].some((set) => set.questions.some((q) => q.id === body.question_id)) ||
      masterModeArea(ctx.store).tasks.some((task) => task.questionId === body.question_id);
    if (!known) throw new ApiFailure(404, 'QUESTION_NOT_FOUND', 'Nie znaleziono pytania.');
    const report = {
      id: randomUUID(),
      childId: child.id,
      questionId: body.question_id,
      reason: body.reason ?? null,
      createdAt: new Date().toISOString(),
    };
    // This is the list the report routes of parents and administrators filter. The record carries
    // no status of its own; they look it up separately.
    area.reports.push(report);
    return c.json({ id: report.id, question_id: report.questionId, reason: report.reason }, 201);
  });

  app.post(`${S}/generate`, signedIn, parent, async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new ApiFailure(400, 'INVALID_FORM', 'Nieprawidłowe dane żądania.');
    }
    // Called for its check alone; the drafts are built from the prompt and the count.
    formInt(form.get('grade'), 1, 8, 'grade');
    const count = formInt(form.get('count'), 1, MAX_GENERATED, 'count');
    const mix = form.get('question_mix');
    // A form sends text, so the flag has to be one of these two words; a missing field gives null
    // and is refused too.
    if (mix !== 'true' && mix !== 'false') {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowe dane żądania.', { field: 'question_mix' });
    }
    const prompt = form.get('prompt');
    const files = form.getAll('files');
    if (typeof prompt !== 'string' && files.length === 0) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Opisz temat albo dodaj plik.', { field: 'prompt' });
    }
    // When only files were sent, a fixed word stands in for the prompt. The drafts are returned
    // without being stored, under the same keys that draftBody reads, so the client can send them
    // back in the publish request.
    const drafts = generatedDrafts(typeof prompt === 'string' ? prompt : 'załączniki', count);
    return c.json({
      questions: drafts.map((d) => ({
        question_type: d.questionType,
        content: d.content,
        correct_answer: d.correctAnswer,
        explanation: d.explanation,
      })),
    });
  });

  app.post(S, signedIn, parent, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, publishBody);
    // The new set starts outside the common bank: global is false and no grades are given. Asking
    // to share it sets sharedRequested, which puts it on the administrator's list, and PENDING;
    // otherwise the review status is NONE. This handler assigns the set to no child.
    const set = addQuestionSet(
      ctx.store,
      {
        familyId: user.familyId,
        createdBy: user.id,
        name: body.name.trim(),
        sourceTopic: body.source_topic,
        grade: body.grade,
        subjectCode: body.subject_code,
        createdAt: new Date().toISOString(),
        familyTopicId: null,
        masteryPoints: 50,
        classShared: false,
        classLabel: null,
        source: 'PARENT',
        teacherName: null,
        sharedRequested: body.share_to_common_bank,
        reviewStatus: body.share_to_common_bank ? 'PENDING' : 'NONE',
        reviewedBy: null,
        reviewedAt: null,
        reviewNote: null,
        global: false,
        gradeMin: null,
        gradeMax: null,
      },
      body.questions.map((q) => ({
        questionType: q.question_type,
        content: q.content,
        correctAnswer: q.correct_answer,
        explanation: q.explanation,
      })),
    );
    return c.json(questionSetJson(ctx.store, set), 201);
  });

  app.get(`${S}/:setId`, signedIn, parent, (c) =>
    c.json(questionSetDetailJson(ctx.store, familySet(c, ctx))),
  );

  app.post(`${S}/:setId/assignments`, signedIn, parent, async (c) => {
    const set = familySet(c, ctx);
    const body = await readBody(c, assignBody);
    const familyId = c.get('user').familyId;
    // All ids are resolved before anything is written. With three ids of which the last is unknown
    // or from another family, the request answers 404 and the first two children get no
    // assignment.
    const children = body.child_ids.map((id) => {
      const child = ctx.store.children.get(id);
      if (!child || child.familyId !== familyId) throw childNotFound();
      return child;
    });
    const area = questionSetsArea(ctx.store);
    for (const child of children) {
      const ids = area.assignments.get(child.id) ?? [];
      // A set the child already has is left where it is, so repeating the request or an id does
      // not list it twice.
      if (!ids.includes(set.id)) area.assignments.set(child.id, [...ids, set.id]);
    }
    return c.json(
      children.map((child) => ({ child_id: child.id, name: child.name })),
      201,
    );
  });

  app.delete(`${S}/:setId/assignments/:childId`, signedIn, parent, (c) => {
    const set = familySet(c, ctx);
    const childId = c.req.param('childId');
    if (!assignedChildIds(ctx.store, set.id).includes(childId)) {
      throw new ApiFailure(404, 'ASSIGNMENT_NOT_FOUND', 'Zestaw nie jest przypisany temu dziecku.');
    }
    const area = questionSetsArea(ctx.store);
    // Only the assignment goes; the child's mastered questions in the area are not touched by this
    // handler.
    area.assignments.set(
      childId,
      (area.assignments.get(childId) ?? []).filter((id) => id !== set.id),
    );
    return c.body(null, 204);
  });

  app.put(`${S}/:setId/mastery-points`, signedIn, parent, async (c) => {
    const set = familySet(c, ctx);
    // The body is checked before the assignment happens, so a refused value leaves the stored
    // points as they were.
    set.masteryPoints = (await readBody(c, masteryBody)).mastery_points;
    return c.json(questionSetJson(ctx.store, set));
  });

  app.get(A, signedIn, admin, (c) => {
    const status = c.req.query('status');
    // Without a status in the query all sets offered for sharing are listed; a status that no set
    // has gives an empty list.
    const sets = [...questionSetsArea(ctx.store).sets.values()].filter(
      (set) => set.sharedRequested && (status === undefined || set.reviewStatus === status),
    );
    return c.json(sets.map(adminSummaryJson));
  });

  // Must stay registered before the route with :setId, since Hono tries handlers in order of
  // registration and would otherwise take "library" for a set id.
  app.get(`${A}/library`, signedIn, admin, (c) => {
    const sets = [...questionSetsArea(ctx.store).sets.values()].filter(
      (set) => set.reviewStatus === 'APPROVED',
    );
    // map also passes the index as a second argument, so adminSummaryJson cannot gain a second
    // parameter without a wrapper here.
    return c.json(sets.map(adminSummaryJson));
  });

  app.get(`${A}/:setId`, signedIn, admin, (c) => c.json(adminDetailJson(anySet(c, ctx))));

  // Records a decision on the stored set itself, with the reviewer and the time; a later decision
  // overwrites the earlier one. Approving leaves global alone, because availability is a separate
  // step.
  const review = (c: Context<AppEnv>, set: SetRecord, status: string, note: string | null) => {
    set.reviewStatus = status;
    set.reviewedBy = c.get('user').id;
    set.reviewedAt = new Date().toISOString();
    set.reviewNote = note;
    return c.json(adminSummaryJson(set));
  };

  app.post(`${A}/:setId/approve`, signedIn, admin, (c) => review(c, anySet(c, ctx), 'APPROVED', null));

  app.post(`${A}/:setId/reject`, signedIn, admin, async (c) => {
    const set = anySet(c, ctx);
    const { note } = await readBody(c, rejectBody);
    // A rejected set must not stay available, so the flag is taken back. This comes after the body
    // check, so a bad request changes nothing.
    set.global = false;
    return review(c, set, 'REJECTED', note);
  });

  app.put(`${A}/:setId/availability`, signedIn, admin, async (c) => {
    const set = anySet(c, ctx);
    const body = await readBody(c, availabilityBody);
    const { grade_min: min, grade_max: max } = body;
    const cleared = min === null && max === null;
    // Both grades must be given or both be null. 2 and 5 pass, as do 3 and 3; null and 5, or 5 and
    // 2, answer 400.
    if (!cleared && (min === null || max === null || min > max)) {
      throw new ApiFailure(400, 'INVALID_GRADE_RANGE', 'Nieprawidłowy zakres klas.');
    }
    // This applies to clearing as well: two nulls for a set that is not approved answer 409.
    if (set.reviewStatus !== 'APPROVED') {
      throw new ApiFailure(409, 'SET_NOT_APPROVED', 'Zestaw nie jest zatwierdzony.');
    }
    // A range makes the set global, and two nulls withdraw it and erase the old range.
    set.global = !cleared;
    set.gradeMin = min;
    set.gradeMax = max;
    return c.json(adminSummaryJson(set));
  });
}
