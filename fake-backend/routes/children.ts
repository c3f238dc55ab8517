/*
 * Manages a family's children, each kept as a child record plus a login account that points to it
 * by child id. School membership lives in a separate area under the same id, so reading a child
 * joins the two and deleting a family has to clear both. Routes on an existing child first check
 * that the caller may reach it, then read the body where there is one, then change the records in
 * place. Temporary passwords leave the handler in the answer, while the account receives only the
 * hash.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { ApiFailure, forbidden } from '../errors';
import { hashPassword } from '../passwords';
import { readBody } from '../request_body';
import { childJson, type ChildRecord, type UserRecord } from '../store';
import { childrenArea, generateLogin, generateTemporaryPassword } from '../data/children';
import { findSchool } from '../data/schools';

const REQUIRED = 'To pole jest wymagane';
const NAME_TOO_LONG = 'Imię nie może być dłuższe niż 100 znaków';
const CLASS_RANGE = 'Klasa musi być z zakresu 1–8';
const BIRTH_YEAR_RANGE = 'Rok urodzenia musi być z zakresu 2010–2025';

const childName = z.string({ error: REQUIRED }).trim().min(1, REQUIRED).max(100, NAME_TOO_LONG);
/**
 * The one message stands for each way to fail: a missing value, text, 2.5 and 9 all give the same
 * range text.
 */
const schoolClass = z.number({ error: CLASS_RANGE }).int(CLASS_RANGE).min(1, CLASS_RANGE).max(8, CLASS_RANGE);

/**
 * The avatar may be left out or null, and both are stored as null. The other fields are required.
 */
const addChildSchema = z.object({
  name: childName,
  school_class: schoolClass,
  birth_year: z
    .number({ error: BIRTH_YEAR_RANGE })
    .int(BIRTH_YEAR_RANGE)
    .min(2010, BIRTH_YEAR_RANGE)
    .max(2025, BIRTH_YEAR_RANGE),
  avatar: z.string().max(16).nullish(),
});

const profileSchema = z.object({ name: childName, school_class: schoolClass });

/**
 * The school id has no minimum length because an empty one asks for removal. The section must be
 * sent, either as null or as 1 to 10 characters after trimming.
 */
const schoolSchema = z.object({
  school_rspo_id: z.string({ error: REQUIRED }).trim().max(32),
  class_section: z
    .string()
    .trim()
    .min(1, 'Podaj klasę (sekcję).')
    .max(10, 'Za długa nazwa klasy.')
    .nullable(),
  class_opt_in: z.boolean({ error: REQUIRED }),
});

function childNotFound(): ApiFailure {
  return new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
}

/** A child of the caller's own family; a child account may read only itself. */
function accessibleChild(ctx: BackendContext, user: UserRecord, childId: string): ChildRecord {
  const child = ctx.store.children.get(childId);
  if (!child) throw childNotFound();
  // A child account is compared by its own child id, so a brother or sister is refused; other
  // accounts are compared by family.
  if (user.role === 'CHILD' ? user.childId !== child.id : user.familyId !== child.familyId) {
    throw forbidden();
  }
  return child;
}

/**
 * Accounts are not indexed by child, so this scans the users and returns the first match. It
 * relies on the CHILD account that creation adds beside the child record.
 */
function loginUserOf(ctx: BackendContext, childId: string): UserRecord {
  for (const user of ctx.store.users.values()) {
    if (user.role === 'CHILD' && user.childId === childId) return user;
  }
  throw childNotFound();
}

export function registerChildrenRoutes(app: App, ctx: BackendContext): void {
  const parentOnly = [authGuard(ctx), requireRole('PARENT')] as const;

  // Memberships sit outside the child records and would stay behind when the family goes.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const { memberships } = childrenArea(ctx.store);
    for (const id of childIds) memberships.delete(id);
  });

  app.get('/api/v1/children', ...parentOnly, (c) => {
    const familyId = c.get('user').familyId ?? '';
    return c.json(ctx.store.childrenOfFamily(familyId).map(childJson));
  });

  /** Creates the child with its own login and a temporary password, answered once and kept only hashed. */
  app.post('/api/v1/children', ...parentOnly, async (c) => {
    const parent = c.get('user');
    const body = await readBody(c, addChildSchema);
    // Checked before hashing, so a parent without a family costs no hash and leaves nothing in the
    // store.
    if (!parent.familyId) throw forbidden();
    const temporaryPassword = generateTemporaryPassword();
    const password = await hashPassword(temporaryPassword);
    // Chosen after hashing: another creation may have taken a login meanwhile.
    const username = generateLogin(ctx.store, body.name);
    // From choosing the login to addUser nothing is awaited, so another creation cannot take the
    // same login in between.
    const now = new Date().toISOString();
    const child: ChildRecord = {
      id: randomUUID(),
      familyId: parent.familyId,
      name: body.name,
      avatar: body.avatar ?? null,
      schoolClass: body.school_class,
      birthYear: body.birth_year,
      uiMode: 'STANDARD',
      worldLevel: null,
      createdAt: now,
    };
    ctx.store.children.set(child.id, child);
    // The account's childId is the link that loginUserOf and the access check follow later; it
    // must be the id of the record just stored.
    ctx.store.addUser({
      id: randomUUID(),
      role: 'CHILD',
      email: null,
      login: username,
      displayName: child.name,
      familyId: child.familyId,
      childId: child.id,
      password,
      createdAt: now,
    });
    // The creation answer has the usual child fields except world_level, with the credentials
    // added.
    const { world_level: _worldLevel, ...shared } = childJson(child);
    return c.json({ ...shared, username, temporary_password: temporaryPassword }, 201);
  });

  /** A new temporary password; the old one and every session of the child stop working at once. */
  app.post('/api/v1/children/:childId/credentials/reset', ...parentOnly, async (c) => {
    const child = accessibleChild(ctx, c.get('user'), c.req.param('childId'));
    const login = loginUserOf(ctx, child.id);
    const temporaryPassword = generateTemporaryPassword();
    // The old password stays valid until the hash is ready, since the assignment happens after the
    // await.
    login.password = await hashPassword(temporaryPassword);
    // Sessions are revoked after the new hash is in place. Done before hashing, a login with the
    // old password could meanwhile open a session that would survive the reset.
    ctx.tokens.revokeUsers(new Set([login.id]));
    return c.json({ username: login.login, temporary_password: temporaryPassword });
  });

  app.put('/api/v1/children/:childId/profile', ...parentOnly, async (c) => {
    const child = accessibleChild(ctx, c.get('user'), c.req.param('childId'));
    const body = await readBody(c, profileSchema);
    child.name = body.name;
    child.schoolClass = body.school_class;
    const login = loginUserOf(ctx, child.id);
    // The name is held twice, on the child and on its account, and both copies have to change
    // together.
    login.displayName = body.name;
    return c.json(childJson(child));
  });

  /** The child with its class membership. */
  app.get('/api/v1/children/:childId', authGuard(ctx), (c) => {
    const child = accessibleChild(ctx, c.get('user'), c.req.param('childId'));
    const membership = childrenArea(ctx.store).memberships.get(child.id);
    // A membership whose school is no longer found is answered as no school at all: the id, name
    // and section are null and the opt-in is false.
    const school = membership ? findSchool(membership.rspoId) : undefined;
    return c.json({
      ...childJson(child),
      school_rspo_id: school ? school.rspoId : null,
      school_name: school ? school.name : null,
      class_section: school ? (membership?.section ?? null) : null,
      class_opt_in: school ? membership?.optIn === true : false,
    });
  });

  /**
   * Sets, changes or (with an empty registry id) removes the child's school. Taking part in the class
   * needs a section.
   */
  app.put('/api/v1/children/:childId/school', ...parentOnly, async (c) => {
    const child = accessibleChild(ctx, c.get('user'), c.req.param('childId'));
    const body = await readBody(c, schoolSchema);
    const { memberships } = childrenArea(ctx.store);
    // Removal is settled before the school lookup and the section rule, so neither applies to it.
    // Removing a membership that does not exist also answers 204.
    if (body.school_rspo_id === '') {
      memberships.delete(child.id);
      return c.body(null, 204);
    }
    if (!findSchool(body.school_rspo_id)) {
      throw new ApiFailure(404, 'SCHOOL_NOT_FOUND', 'Nie znaleziono szkoły.');
    }
    // A null section is fine as long as the child does not take part, so a school can be saved
    // first and the section later.
    if (body.class_opt_in && body.class_section === null) {
      throw new ApiFailure(400, 'SECTION_REQUIRED', 'Najpierw wybierz klasę (sekcję).', {
        field: 'class_section',
      });
    }
    // The whole membership is replaced, so an earlier section or opt-in does not carry over from
    // the previous school.
    memberships.set(child.id, {
      rspoId: body.school_rspo_id,
      section: body.class_section,
      optIn: body.class_opt_in,
    });
    return c.body(null, 204);
  });
}
