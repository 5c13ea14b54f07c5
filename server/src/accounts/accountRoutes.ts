import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { requireReader, writeAsReader, type Reader } from '../http/auth';
import {
  badRequest,
  conflict,
  forbidden,
  serviceBusy,
  unauthorized,
  unprocessable,
  unsupportedType,
} from '../http/errors';
import { clientKey } from '../http/clientAddress';
import { QueueFull } from '../http/fairQueue';
import { readForm } from '../http/multipart';
import { jsonObjectBody } from '../http/params';
import { emailKey, emailProblem, nameProblem } from '../http/text';
import { deleteUploads, forgetMedia, registerMedia, storeUpload } from '../media/mediaFiles';
import { PhotoRefused } from '../media/photoDecoders';
import { reencodePhoto } from '../media/photos';
import { burnPasswordCheck, hashPassword, needsRehash, passwordProblem, verifyPassword } from './passwords';
import { issueToken, revokeOtherTokens, revokeToken } from './tokens';
import { findUser, userJson, type UserRow } from './userRecord';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** How long a client is told to wait before sending a photo again while the decoders are busy. */
const PHOTO_BUSY_RETRY_SECONDS = 5;

const textMember = (value: unknown): string | undefined => {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
};

function checkedName(raw: string | undefined): string {
  const name = (raw ?? '').trim();
  const problem = nameProblem(name);
  if (problem) throw badRequest(problem);
  return name;
}

function checkedEmail(raw: string | undefined): string {
  const email = (raw ?? '').trim();
  const problem = emailProblem(email);
  if (problem) throw badRequest(problem);
  return email;
}

function checkedNewPassword(raw: string | undefined): string {
  const password = raw ?? '';
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem);
  return password;
}

/** The photo re-encoded, so only its pixels are stored; refused when it isn't one the service takes. */
async function checkedPhoto(context: ServiceContext, request: FastifyRequest, bytes: Buffer | null) {
  if (!bytes || bytes.length === 0) throw badRequest('photoRequired');
  try {
    return await reencodePhoto(context.photoDecoders, bytes, clientKey(request));
  } catch (error) {
    if (error instanceof QueueFull) throw serviceBusy('photoBusy', PHOTO_BUSY_RETRY_SECONDS);
    if (!(error instanceof PhotoRefused)) throw error;
    throw error.reason === 'photoType' ? unsupportedType('photoType') : unprocessable(error.reason);
  }
}

function emailTakenByOther(context: ServiceContext, email: string, userId: number | null): boolean {
  const row = context.db.prepare('SELECT id FROM users WHERE email_key = ?').get(emailKey(email)) as
    { id: number } | undefined;
  return row !== undefined && row.id !== userId;
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Header values arrive as Latin-1; a native client that sends a UTF-8 password
 * in "X-Confirm-Password" is read back to the text it meant.
 */
function headerPasswordCandidates(value: string): string[] {
  const candidates = [value];
  if (/[\u0080-\u00ff]/.test(value)) {
    const utf8 = Buffer.from(value, 'latin1').toString('utf8');
    if (!utf8.includes('\ufffd') && utf8 !== value) candidates.push(utf8);
  }
  return candidates;
}

/** One account's password attempts count together, at sign-in and when confirming a change. */
const accountThrottleKey = (userId: number) => `user:${userId}`;

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const signedInUser = (request: FastifyRequest): { user: UserRow; reader: Reader } => {
    const reader = requireReader(context, request);
    const user = findUser(context, reader.id);
    if (!user) throw unauthorized('sessionExpired');
    return { user, reader };
  };
  /** Checks a password the reader typed to confirm a change; failures count against the account. */
  const confirmPassword = async (request: FastifyRequest, user: UserRow, candidates: string[]) => {
    if (candidates.length === 0 || candidates[0] === '') throw badRequest('confirmPasswordRequired');
    const attempt = await context.throttle.passwordAttempt(request, accountThrottleKey(user.id));
    let confirmed = false;
    for (const candidate of candidates) {
      if (await verifyPassword(candidate, user.password_hash, context.passwordCost)) confirmed = true;
    }
    if (!confirmed) throw forbidden('wrongPassword');
    await attempt.succeeded();
  };
  const typed = (value: string | undefined) => (value === undefined ? [] : [value]);

  app.post('/auth/login', async (request) => {
    await context.throttle.fromAddress(request);
    const body = jsonObjectBody(request.body);
    const email = textMember(body.email)?.trim() ?? '';
    const password = textMember(body.password) ?? '';
    if (email === '') throw badRequest('emailRequired');
    if (password === '') throw badRequest('passwordRequired');
    const row = db.prepare('SELECT id FROM users WHERE email_key = ?').get(emailKey(email)) as
      { id: number } | undefined;
    const user = row && findUser(context, row.id);
    const attempt = await context.throttle.passwordAttempt(
      request,
      user ? accountThrottleKey(user.id) : `email:${emailKey(email)}`,
    );
    if (!user) {
      await burnPasswordCheck(password, context.passwordCost);
      throw unauthorized('wrongCredentials');
    }
    if (!(await verifyPassword(password, user.password_hash, context.passwordCost)))
      throw unauthorized('wrongCredentials');
    await attempt.succeeded();
    if (needsRehash(user.password_hash, context.passwordCost)) {
      // Now that the password is known, store it in the current format and cost (unless it changed meanwhile).
      const upgraded = await hashPassword(password, context.passwordCost);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        upgraded,
        user.id,
        user.password_hash,
      );
    }
    return { data: { token: issueToken(db, user.id), user: userJson(context, user) } };
  });

  app.post('/auth/register', async (request, reply) => {
    await context.throttle.fromAddress(request);
    const opening = await context.throttle.newAccount(request);
    try {
      return await register(request, reply);
    } catch (error) {
      await opening.notOpened();
      throw error;
    }
  });

  const register = async (request: FastifyRequest, reply: FastifyReply) => {
    const form = await readForm(request, {
      fileField: 'photo',
      maxFileBytes: PHOTO_MAX_BYTES,
      tooLargeKey: 'photoTooLarge',
    });
    const name = checkedName(form.text('name'));
    const email = checkedEmail(form.text('email'));
    const password = checkedNewPassword(form.text('password'));
    await context.throttle.photo(request);
    const photo = await checkedPhoto(context, request, form.file);
    if (emailTakenByOther(context, email, null)) throw conflict('emailTaken');

    const hash = await hashPassword(password, context.passwordCost);
    const photoPath = await storeUpload(context, photo.bytes, photo.media);
    try {
      const created = db.transaction(() => {
        registerMedia(db, photoPath, photo.media.contentType);
        const result = db
          .prepare(
            'INSERT INTO users (name, email, email_key, password_hash, photo_path, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(name, email, emailKey(email), hash, photoPath, nowIso());
        const id = Number(result.lastInsertRowid);
        return { id, token: issueToken(db, id) };
      })();
      reply.code(201);
      return { data: { token: created.token, user: userJson(context, findUser(context, created.id)!) } };
    } catch (error) {
      await deleteUploads(context, [photoPath]);
      if (isUniqueViolation(error)) throw conflict('emailTaken');
      throw error;
    }
  };

  app.post('/auth/logout', async (request, reply) => {
    const reader = requireReader(context, request);
    revokeToken(db, reader.token);
    reply.code(204);
    return reply.send();
  });

  app.get('/user/me', async (request) => ({ data: { user: userJson(context, signedInUser(request).user) } }));

  app.post('/user/me/name', async (request) => {
    const { user, reader } = signedInUser(request);
    const form = await readForm(request);
    const name = checkedName(form.text('name'));
    const updated = writeAsReader(context, reader, () => {
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
      return findUser(context, user.id)!;
    });
    return { data: { user: userJson(context, updated) } };
  });

  app.post('/user/me/email', async (request) => {
    await context.throttle.fromAddress(request);
    const { user, reader } = signedInUser(request);
    const form = await readForm(request);
    await confirmPassword(request, user, typed(form.text('password')));
    const email = checkedEmail(form.text('email'));
    if (emailTakenByOther(context, email, user.id)) throw conflict('emailTaken');
    try {
      const updated = writeAsReader(context, reader, () => {
        db.prepare('UPDATE users SET email = ?, email_key = ? WHERE id = ?').run(
          email,
          emailKey(email),
          user.id,
        );
        return findUser(context, user.id)!;
      });
      return { data: { user: userJson(context, updated) } };
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict('emailTaken');
      throw error;
    }
  });

  app.post('/user/me/password', async (request) => {
    await context.throttle.fromAddress(request);
    const { user, reader } = signedInUser(request);
    const form = await readForm(request);
    await confirmPassword(request, user, typed(form.text('current_password')));
    const password = checkedNewPassword(form.text('new_password'));
    const hash = await hashPassword(password, context.passwordCost);
    writeAsReader(context, reader, () => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever knew the old password is signed out everywhere but here.
      revokeOtherTokens(db, user.id, reader.token);
    });
    return { data: {} };
  });

  app.post('/user/me/photo', async (request) => {
    const { user, reader } = signedInUser(request);
    await context.throttle.photo(request, user.id);
    const form = await readForm(request, {
      fileField: 'photo',
      maxFileBytes: PHOTO_MAX_BYTES,
      tooLargeKey: 'photoTooLarge',
    });
    const photo = await checkedPhoto(context, request, form.file);
    const photoPath = await storeUpload(context, photo.bytes, photo.media);
    let swap: { replaced: string | null; updated: UserRow };
    try {
      // The photo being replaced is read in the same transaction that swaps it, so photo
      // changes made at once each replace the one before and every replaced file is removed.
      swap = writeAsReader(context, reader, () => {
        const replaced = findUser(context, user.id)!.photo_path;
        registerMedia(db, photoPath, photo.media.contentType);
        db.prepare('UPDATE users SET photo_path = ? WHERE id = ?').run(photoPath, user.id);
        forgetMedia(db, [replaced]);
        return { replaced, updated: findUser(context, user.id)! };
      });
    } catch (error) {
      await deleteUploads(context, [photoPath]);
      throw error;
    }
    await deleteUploads(context, [swap.replaced]);
    return { data: { user: userJson(context, swap.updated) } };
  });

  app.delete('/user/me', async (request) => {
    await context.throttle.fromAddress(request);
    const { user, reader } = signedInUser(request);
    const header = request.headers['x-confirm-password'];
    await confirmPassword(request, user, typeof header === 'string' ? headerPasswordCandidates(header) : []);

    const uploads = writeAsReader(context, reader, () => {
      const audio = db.prepare('SELECT audio_path FROM comments WHERE user_id = ?').all(user.id) as {
        audio_path: string;
      }[];
      const paths = [findUser(context, user.id)!.photo_path, ...audio.map((row) => row.audio_path)];
      forgetMedia(db, paths);
      // Sessions, comments, views and blocks go with the account; reports and feedback stay, unsigned.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return paths;
    });
    await deleteUploads(context, uploads);
    return { data: {} };
  });
}
