/*
 * Turns credentials, a new registration or a refresh token into an answer about an account. Login
 * and refresh both end in a newly issued token pair, sent in one JSON shape; registration only
 * creates the family and its parent, who then logs in separately. Hashing is asynchronous, so the
 * handlers look at the store again after it before they rely on what they found earlier.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import type { App, BackendContext } from '../context';
import { ApiFailure } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { readBody } from '../request_body';
import type { TokenPair } from '../tokens';

const REQUIRED = 'To pole jest wymagane';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Trimming comes before the length checks, so a text of blanks counts as empty and gets the same
 * message as a missing field.
 */
const requiredText = (max: number, tooLong: string) =>
  z.string({ error: REQUIRED }).trim().min(1, REQUIRED).max(max, tooLong);

/**
 * The login is trimmed but the password is taken as typed, which must match how registration
 * treats it.
 */
const loginSchema = z.object({
  login: z.string({ error: 'Pole wymagane' }).trim().min(1, 'Pole wymagane').max(254, 'Pole wymagane'),
  password: z.string({ error: REQUIRED }).min(1, REQUIRED).max(256, REQUIRED),
});

/**
 * An empty password breaks both minimum rules; readBody keeps a field's first message, so the
 * order here makes it say "required" and not "at least 8 characters". The address is put in lower
 * case before it is matched and stored.
 */
const registerSchema = z.object({
  email: requiredText(254, 'Podaj prawidłowy adres e-mail')
    .toLowerCase()
    .regex(EMAIL_PATTERN, 'Podaj prawidłowy adres e-mail'),
  password: z
    .string({ error: REQUIRED })
    .min(1, REQUIRED)
    .min(8, 'Hasło musi mieć co najmniej 8 znaków')
    .max(128, 'Hasło może mieć najwyżej 128 znaków'),
  full_name: requiredText(100, 'Imię i nazwisko może mieć najwyżej 100 znaków'),
  family_name: requiredText(100, 'Nazwa rodziny może mieć najwyżej 100 znaków'),
  accepted_terms: z.boolean({ error: REQUIRED }),
  accepted_privacy: z.boolean({ error: REQUIRED }),
});

const refreshSchema = z.object({ refresh_token: z.string({ error: REQUIRED }).min(1, REQUIRED) });

export const INVALID_CREDENTIALS_MESSAGE = 'Nieprawidłowy login lub hasło.';
export const SESSION_EXPIRED_MESSAGE = 'Sesja wygasła. Zaloguj się ponownie.';

function tokensJson(pair: TokenPair) {
  return {
    access_token: pair.accessToken,
    token_type: 'Bearer',
    expires_in: pair.expiresIn,
    refresh_token: pair.refreshToken,
  };
}

export function registerAuthRoutes(app: App, ctx: BackendContext): void {
  // An unknown login still costs one hash check, so answer times do not tell which logins exist.
  const unknownUserHash = hashPassword(randomUUID());

  app.post('/api/v1/auth/login', async (c) => {
    const body = await readBody(c, loginSchema);
    const user = ctx.store.findUserByLogin(body.login);
    const matches = await verifyPassword(body.password, user?.password ?? (await unknownUserHash));
    // The account is looked up again because it may have been deleted while the password was being
    // checked. An unknown login, a wrong password and a deleted account share one answer.
    if (!user || !matches || !ctx.store.users.has(user.id)) {
      throw new ApiFailure(401, 'INVALID_CREDENTIALS', INVALID_CREDENTIALS_MESSAGE);
    }
    return c.json(tokensJson(ctx.tokens.issue(user.id)));
  });

  app.post('/api/v1/auth/register', async (c) => {
    const body = await readBody(c, registerSchema);
    if (!body.accepted_terms || !body.accepted_privacy) {
      throw new ApiFailure(
        400,
        'TERMS_NOT_ACCEPTED',
        'Zaakceptuj regulamin i politykę prywatności, aby założyć konto',
      );
    }
    const emailTaken = () =>
      new ApiFailure(409, 'EMAIL_TAKEN', 'Konto z tym adresem e-mail już istnieje.', { field: 'email' });
    if (ctx.store.isLoginTaken(body.email)) throw emailTaken();
    const password = await hashPassword(body.password);
    // Checked again: another registration of the same address may have finished while hashing.
    if (ctx.store.isLoginTaken(body.email)) throw emailTaken();
    // Nothing is awaited from the second address check to addUser, so no other request can take
    // the address in between.
    const now = new Date().toISOString();
    const familyId = randomUUID();
    const userId = randomUUID();
    ctx.store.families.set(familyId, { id: familyId, name: body.family_name, createdAt: now });
    ctx.store.addUser({
      id: userId,
      role: 'PARENT',
      email: body.email,
      login: null,
      displayName: body.full_name,
      familyId,
      childId: null,
      password,
      createdAt: now,
    });
    return c.json({ user_id: userId, email: body.email }, 201);
  });

  app.post('/api/v1/auth/refresh', async (c) => {
    const body = await readBody(c, refreshSchema);
    const userId = ctx.tokens.consumeRefresh(body.refresh_token);
    // A token can outlive its account, so the user must still exist before a new pair is issued.
    if (!userId || !ctx.store.users.has(userId)) {
      throw new ApiFailure(401, 'INVALID_REFRESH_TOKEN', SESSION_EXPIRED_MESSAGE);
    }
    return c.json(tokensJson(ctx.tokens.issue(userId)));
  });
}
