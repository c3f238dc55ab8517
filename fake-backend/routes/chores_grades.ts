/*
 * Carries two kinds of report, finished chores and school grades, from a child's or parent's entry
 * to a parent's decision. The records sit in arrays of one store area and are changed in place, so
 * the lists show a decision at once. Handlers first find the record through the caller's family,
 * then read the body if there is one, then check the status, and only then write. A completion
 * earns the points set on its chore, while a grade earns the points the parent names when
 * approving.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import {
  choreJson,
  choresGradesArea,
  completionJson,
  gradeJson,
  type ChoreRecord,
  type CompletionRecord,
  type GradeRecord,
} from '../data/chores_grades';
import { addPoints } from '../data/economy';
import { ApiFailure, forbidden, notFound } from '../errors';
import { readBody } from '../request_body';

const createChoreSchema = z.object({
  name: z.string({ error: 'Podaj nazwę obowiązku' }).trim().min(1, 'Podaj nazwę obowiązku').max(100),
  description: z.string().max(500).nullable(),
  points: z.number().int().min(1, 'Punkty muszą być większe od zera').max(100000),
  icon: z.string().max(50).nullable(),
  frequency: z.enum(['DAILY', 'WEEKLY', 'ONCE'], { error: 'Nieznana częstotliwość' }),
  assigned_to: z.array(z.string()),
  requires_proof: z.boolean(),
});

/**
 * Null is the way to say "no proof": the field itself must be sent, and leaving it out fails the
 * schema.
 */
const reportCompletionSchema = z.object({ proof_image_url: z.string().max(500).nullable() });

const reportGradeSchema = z.object({
  subject_code: z.string().trim().min(1).max(32),
  grade_value: z.string({ error: 'Podaj ocenę' }).trim().min(1, 'Podaj ocenę').max(10),
  context: z.string().max(500).nullable(),
  proof_image_url: z.string().max(500).nullable(),
});

/**
 * At least one point is required, so a grade that should earn nothing can be rejected but not
 * approved with 0.
 */
const approveGradeSchema = z.object({
  points_awarded: z.number().int().min(1, 'Punkty muszą być większe od zera').max(100000),
});

/**
 * Built for a report whose status no longer allows the requested step, so a repeated click gets
 * 409 and changes nothing.
 */
function alreadyDecided(): ApiFailure {
  return new ApiFailure(409, 'ALREADY_DECIDED', 'Ta pozycja została już rozpatrzona.');
}

/**
 * Chores, their completions and school grades. A parent defines chores for the family and decides
 * on reports; a child reports for itself only. Approvals credit the child's wallet.
 */
export function registerChoresGradesRoutes(app: App, ctx: BackendContext): void {
  const familyMember = [authGuard(ctx), requireRole('PARENT', 'CHILD')] as const;
  const parentOnly = [authGuard(ctx), requireRole('PARENT')] as const;
  const area = () => choresGradesArea(ctx.store);

  // Chores carry a family id, but completions and grades carry only a child id, hence the two
  // kinds of filter.
  ctx.store.onFamilyDeleted((familyId, childIds) => {
    const a = area();
    a.chores = a.chores.filter((c) => c.familyId !== familyId);
    a.completions = a.completions.filter((c) => !childIds.has(c.childId));
    a.grades = a.grades.filter((g) => !childIds.has(g.childId));
  });

  // An account without a family is refused here, which also covers the helpers below that are
  // built on this one.
  function familyOf(c: Context<AppEnv>): string {
    const familyId = c.get('user').familyId;
    if (!familyId) throw forbidden();
    return familyId;
  }

  // Built anew on each call, so a child added or removed since the last request is taken into
  // account.
  function ownChildIds(c: Context<AppEnv>): Set<string> {
    return new Set(ctx.store.childrenOfFamily(familyOf(c)).map((child) => child.id));
  }

  /** A child reports for itself; a parent for any child of the family. */
  function reportingChild(c: Context<AppEnv>): string {
    const childId = c.req.param('childId') ?? '';
    const user = c.get('user');
    // For a child account only its own id counts, even within the family; a parent's id list comes
    // from the store.
    if (user.role === 'CHILD' ? user.childId !== childId : !ownChildIds(c).has(childId)) {
      throw forbidden();
    }
    return childId;
  }

  function familyChore(c: Context<AppEnv>): ChoreRecord {
    const chore = area().chores.find((x) => x.id === c.req.param('choreId'));
    // Another family's chore answers 404 just like an unknown id, so the answer does not tell that
    // it exists.
    if (!chore || chore.familyId !== familyOf(c)) throw notFound();
    return chore;
  }

  function familyCompletion(c: Context<AppEnv>): CompletionRecord {
    const completion = area().completions.find((x) => x.id === c.req.param('completionId'));
    // A completion has no family id of its own, so it belongs to the caller when its child does.
    if (!completion || !ownChildIds(c).has(completion.childId)) throw notFound();
    return completion;
  }

  function familyGrade(c: Context<AppEnv>): GradeRecord {
    const grade = area().grades.find((x) => x.id === c.req.param('gradeId'));
    if (!grade || !ownChildIds(c).has(grade.childId)) throw notFound();
    return grade;
  }

  app.get('/api/v1/family/chores', ...familyMember, (c) => {
    const familyId = familyOf(c);
    return c.json(
      area()
        .chores.filter((x) => x.familyId === familyId)
        .map(choreJson),
    );
  });

  app.post('/api/v1/family/chores', ...parentOnly, async (c) => {
    const body = await readBody(c, createChoreSchema);
    const now = new Date().toISOString();
    const chore: ChoreRecord = {
      id: randomUUID(),
      familyId: familyOf(c),
      name: body.name,
      description: body.description,
      points: body.points,
      icon: body.icon,
      frequency: body.frequency,
      assignedTo: body.assigned_to,
      requiresProof: body.requires_proof,
      active: true,
      createdAt: now,
      updatedAt: now,
    };
    area().chores.push(chore);
    return c.json(choreJson(chore), 201);
  });

  app.delete('/api/v1/family/chores/:choreId', ...parentOnly, (c) => {
    const chore = familyChore(c);
    const a = area();
    // Only the chore goes. Its completions stay in their own array and remain in the parent's
    // list.
    a.chores = a.chores.filter((x) => x !== chore);
    return c.body(null, 204);
  });

  app.post('/api/v1/children/:childId/chores/:choreId/completions', ...familyMember, async (c) => {
    // The child is checked before the chore and the chore before the body, so a caller with no
    // right to report gets 403 whatever else is wrong.
    const childId = reportingChild(c);
    const chore = familyChore(c);
    const body = await readBody(c, reportCompletionSchema);
    if (!chore.active) throw new ApiFailure(409, 'CHORE_INACTIVE', 'Ten obowiązek jest nieaktywny.');
    // Whether proof is needed depends on the chore, so the schema cannot decide it and accepts
    // null for all chores.
    if (chore.requiresProof && body.proof_image_url === null) {
      throw new ApiFailure(400, 'PROOF_REQUIRED', 'To zadanie wymaga zdjęcia-dowodu.');
    }
    const completion: CompletionRecord = {
      id: randomUUID(),
      choreId: chore.id,
      childId,
      status: 'REPORTED',
      proofImageUrl: body.proof_image_url,
      reportedAt: new Date().toISOString(),
      approvedAt: null,
      rejectedAt: null,
      decidedBy: null,
      pointsAwarded: null,
    };
    area().completions.push(completion);
    return c.json(completionJson(ctx.store, completion), 201);
  });

  app.get('/api/v1/family/chore-completions', ...parentOnly, (c) => {
    const own = ownChildIds(c);
    return c.json(
      area()
        .completions.filter((x) => own.has(x.childId))
        .map((x) => completionJson(ctx.store, x)),
    );
  });

  app.post('/api/v1/chore-completions/:completionId/approve', ...parentOnly, (c) => {
    const completion = familyCompletion(c);
    // Nothing in this handler is awaited, so the status cannot change between this check and the
    // update; two quick approvals credit the points once and the second gets 409.
    if (completion.status !== 'REPORTED') throw alreadyDecided();
    // The points are read at approval, not when the child reported: a chore of 20 credits 20, but
    // one deleted in the meantime credits 0.
    const points = area().chores.find((x) => x.id === completion.choreId)?.points ?? 0;
    addPoints(ctx.store, completion.childId, points);
    // The amount is stored with the completion, so the record still shows what was paid when the
    // chore is gone.
    Object.assign(completion, {
      status: 'APPROVED',
      approvedAt: new Date().toISOString(),
      decidedBy: c.get('user').id,
      pointsAwarded: points,
    });
    return c.json(completionJson(ctx.store, completion));
  });

  app.post('/api/v1/chore-completions/:completionId/reject', ...parentOnly, (c) => {
    const completion = familyCompletion(c);
    if (completion.status !== 'REPORTED') throw alreadyDecided();
    // Both approvedAt and pointsAwarded stay null, and no points are added. The new status also
    // blocks a later approval.
    Object.assign(completion, {
      status: 'REJECTED',
      rejectedAt: new Date().toISOString(),
      decidedBy: c.get('user').id,
    });
    return c.json(completionJson(ctx.store, completion));
  });

  app.post('/api/v1/children/:childId/grades', ...familyMember, async (c) => {
    const childId = reportingChild(c);
    const body = await readBody(c, reportGradeSchema);
    // The grade is kept as text, so marks such as "4+" fit. It starts as PENDING with its decision
    // fields null, to be filled by the routes below.
    const grade: GradeRecord = {
      id: randomUUID(),
      childId,
      subjectCode: body.subject_code,
      gradeValue: body.grade_value,
      context: body.context,
      status: 'PENDING',
      reportedAt: new Date().toISOString(),
      approvedAt: null,
      rejectedAt: null,
      evidenceRequestedAt: null,
      decidedBy: null,
      pointsAwarded: null,
      proofImageUrl: body.proof_image_url,
    };
    area().grades.push(grade);
    return c.json(gradeJson(grade), 201);
  });

  app.get('/api/v1/children/:childId/grades', ...familyMember, (c) => {
    // The check used for reporting also governs reading: a child sees its own grades, a parent
    // those of any child in the family.
    const childId = reportingChild(c);
    return c.json(
      area()
        .grades.filter((g) => g.childId === childId)
        .map(gradeJson),
    );
  });

  app.get('/api/v1/family/grades', ...parentOnly, (c) => {
    const own = ownChildIds(c);
    return c.json(
      area()
        .grades.filter((g) => own.has(g.childId))
        .map(gradeJson),
    );
  });

  // Asking for evidence does not close a grade, so both states may still be approved or rejected.
  const undecided = (grade: GradeRecord) =>
    grade.status === 'PENDING' || grade.status === 'EVIDENCE_REQUESTED';

  app.post('/api/v1/grades/:gradeId/approve', ...parentOnly, async (c) => {
    const grade = familyGrade(c);
    const body = await readBody(c, approveGradeSchema);
    // The status is checked after the body has been awaited, with no further await before the
    // update. Checked earlier, two overlapping approvals could both see an open grade and credit
    // the child twice.
    if (!undecided(grade)) throw alreadyDecided();
    addPoints(ctx.store, grade.childId, body.points_awarded);
    Object.assign(grade, {
      status: 'APPROVED',
      approvedAt: new Date().toISOString(),
      decidedBy: c.get('user').id,
      pointsAwarded: body.points_awarded,
    });
    return c.json(gradeJson(grade));
  });

  app.post('/api/v1/grades/:gradeId/request-evidence', ...parentOnly, (c) => {
    const grade = familyGrade(c);
    // Stricter than the other two decisions: evidence can be requested only once, from PENDING,
    // and a second request gets 409.
    if (grade.status !== 'PENDING') throw alreadyDecided();
    // The parent who asks is recorded in decidedBy, and a later approval or rejection overwrites
    // it with whoever makes that decision.
    Object.assign(grade, {
      status: 'EVIDENCE_REQUESTED',
      evidenceRequestedAt: new Date().toISOString(),
      decidedBy: c.get('user').id,
    });
    return c.json(gradeJson(grade));
  });

  app.post('/api/v1/grades/:gradeId/reject', ...parentOnly, (c) => {
    const grade = familyGrade(c);
    if (!undecided(grade)) throw alreadyDecided();
    // An earlier evidenceRequestedAt is left as it was, so a rejected grade still shows that
    // evidence had been requested.
    Object.assign(grade, {
      status: 'REJECTED',
      rejectedAt: new Date().toISOString(),
      decidedBy: c.get('user').id,
    });
    return c.json(gradeJson(grade));
  });
}
