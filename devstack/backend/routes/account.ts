// Account operations: sign-in, registration, password reset, profile, push token.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AccountRecord } from '../db/accounts.ts';
import {
  API,
  checkedRoute,
  type Context,
  fail,
  type FieldErrors,
  fieldFailure,
  isoNow,
  ok,
  othersId,
  patientRoute,
  sessionEnded,
  sessionOf,
} from '../http.ts';
import {
  MIN_PASSWORD_LENGTH,
  RESET_CODES_PER_WINDOW,
  RESET_TRIES_PER_WINDOW,
  RESET_WINDOW_MS,
  SHORT_PASSWORD,
} from '../limits.ts';
import { hashSecret, verifySecret } from '../passwords.ts';
import { id, num, object, text, typedCode } from '../schema.ts';
import { isStoredUpload } from './files.ts';

/** The device token the app sends when it signs out. */
const LOGOUT = 'logout';

export const WRONG_LOGIN = 'Wrong Username Or Passwird !! pleace check';
export const RESET_CODE_MINUTES = 15;
const TOO_MANY_CODES = 'Too many codes were asked for. Try again in an hour.';

const PHONE = /^[0-9]{10}$/;
// A plain sanity check; the app applies the full address rule before it sends.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const loginBody = object(
  {
    email: text({ max: 320 }),
    password: text({ max: 200 }),
    device_token: text({ max: 4096 }),
    lat: num({ min: -90, max: 90 }),
    long: num({ min: -180, max: 180 }),
  },
  ['device_token', 'lat', 'long'],
);

const registerBody = object(
  {
    name: text({ required: true, max: 200 }),
    email: text({ required: true, max: 320 }),
    phone: text({ required: true, max: 20 }),
    password: text({ required: true, max: 200 }),
    blood_group: text({ required: true, max: 20 }),
    city: text({ required: true, max: 200 }),
    device_token: text({ max: 4096 }),
    lat: num({ min: -90, max: 90 }),
    long: num({ min: -180, max: 180 }),
  },
  ['device_token', 'lat', 'long'],
);

const forgetBody = object({ email: text({ required: true, max: 320 }) });

const updatePasswordBody = object({
  email: text({ required: true, max: 320 }),
  otp: typedCode(),
  password: text({ required: true, max: 200 }),
});

const profileUpdateBody = object({
  name: text({ required: true, max: 200 }),
  phone: text({ max: 20 }),
  city: text({ max: 200 }),
  email: text({ required: true, max: 320 }),
  blood_group: text({ max: 20 }),
  password: text({ max: 200 }),
  image: text({ max: 100 }),
});

const tokenBody = object({ patient_id: id(), device_token: text({ max: 4096 }) });

/** "profile/<id>data": the id is digits only, directly followed by "data". */
const PROFILE_KEY = /^([1-9][0-9]{0,14})data$/;

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, sessions } = ctx.db;

  // The account record of the sign-in replies carries the session's bearer token as `token`.
  const signedIn = (patientId: number) => ({
    ...(accounts.getAccount(patientId) as AccountRecord),
    token: sessions.open(patientId, isoNow(ctx)),
  });

  const { account: accountTries, address: addressTries } = ctx.signInLimits;

  checkedRoute(app, 'POST', `${API}login`, loginBody, async (body, request) => {
    const accountKey = body.email.toLowerCase();
    // A try that must wait is not judged at all, and answers as a wrong password does, so the
    // app needs nothing new and a guesser learns nothing from it.
    if (!accountTries.claim(accountKey)) return fail(401, WRONG_LOGIN);
    if (!addressTries.claim(request.ip)) {
      accountTries.released(accountKey);
      return fail(401, WRONG_LOGIN);
    }
    const found = accounts.findLogin(body.email);
    // Unknown address and wrong password answer alike, and cost alike (the dummy hash), so
    // neither the reply nor its time tells which addresses have accounts.
    const matches = await verifySecret(body.password, found?.passwordHash ?? ctx.dummyHash);
    if (!found || !matches) return fail(401, WRONG_LOGIN);
    accountTries.succeeded(accountKey);
    addressTries.released(request.ip);
    accounts.recordLogin(
      found.account.id,
      body.device_token ?? '',
      body.lat ?? null,
      body.long ?? null,
    );
    return ok(signedIn(found.account.id));
  });

  checkedRoute(app, 'POST', `${API}register`, registerBody, async (body) => {
    const errors: FieldErrors = {};
    if (!EMAIL.test(body.email)) {
      errors.email = ['The email must be a valid email address.'];
    } else if (accounts.findAccountByEmail(body.email)) {
      errors.email = ['The email has already been taken.'];
    }
    if (!PHONE.test(body.phone)) errors.phone = ['The phone must be 10 digits.'];
    if (body.password.length < MIN_PASSWORD_LENGTH) errors.password = [SHORT_PASSWORD];
    if (Object.keys(errors).length > 0) return fieldFailure(422, errors);
    const passwordHash = await hashSecret(body.password);
    try {
      const account = accounts.createAccount({
        name: body.name,
        email: body.email,
        phone: body.phone,
        passwordHash,
        blood_group: body.blood_group,
        city: body.city,
        device_token: body.device_token ?? '',
        lat: body.lat ?? null,
        long: body.long ?? null,
        at: isoNow(ctx),
      });
      return ok(signedIn(account.id));
    } catch (error) {
      // Two registrations of one address at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return fieldFailure(422, { email: ['The email has already been taken.'] });
      }
      throw error;
    }
  });

  checkedRoute(app, 'POST', `${API}forgetpassword`, forgetBody, async (body) => {
    const account = accounts.findAccountByEmail(body.email);
    if (!account) return fail(404, 'Email Not Found', { email: ['No account has this email.'] });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = ctx.now().getTime();
    const sent = accounts.startReset(
      account.id,
      await hashSecret(code),
      now + RESET_CODE_MINUTES * 60_000,
      {
        to: account.email,
        subject: 'Your password reset code',
        body:
          `Hello ${account.name},\n\nyour code to set a new password is ${code}. ` +
          `It is valid for ${RESET_CODE_MINUTES} minutes.\n`,
        code,
        at: isoNow(ctx),
      },
      { now, windowMs: RESET_WINDOW_MS, codes: RESET_CODES_PER_WINDOW },
    );
    // A few codes an hour; their wrong tries add up across codes (see startReset).
    if (!sent) return fail(429, TOO_MANY_CODES, { email: [TOO_MANY_CODES] });
    ctx.say(`mail to ${account.email}: password reset code ${code}`);
    // The code goes by mail only: a reply that carried it would let anyone reset any account.
    return ok({ email: account.email, message: 'Check your email' });
  });

  checkedRoute(app, 'POST', `${API}updatepassword`, updatePasswordBody, async (body) => {
    const refused = (message: string) => fieldFailure(422, { otp: [message] });
    if (body.password.length < MIN_PASSWORD_LENGTH) {
      return fieldFailure(422, { password: [SHORT_PASSWORD] });
    }
    const account = accounts.findAccountByEmail(body.email);
    const reset = account && accounts.getReset(account.id);
    if (!account || !reset) return refused('The code is not valid.');
    if (reset.expires_at <= ctx.now().getTime()) return refused('The code has expired.');
    if (!accounts.takeResetTry(account.id, RESET_TRIES_PER_WINDOW)) {
      return refused('Too many wrong codes. Try again in an hour.');
    }
    const typed = typeof body.otp === 'number' ? String(body.otp).padStart(6, '0') : body.otp;
    if (!(await verifySecret(typed, reset.code_hash))) return refused('The code is not valid.');
    accounts.finishReset(account.id, await hashSecret(body.password));
    // Whoever knew the old password is signed out with it.
    sessions.endAll(account.id);
    return ok('Password updated');
  });

  app.put<{ Params: { key: string } }>(`${API}profile/:key`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    const match = PROFILE_KEY.exec(request.params.key);
    const refusal = !session
      ? sessionEnded()
      : match
        ? othersId(session, match[1], 'id')
        : fail(404, 'Profile not found');
    if (refusal) return reply.code(refusal.code).send(refusal.body);
    const account = accounts.getAccount(Number(match?.[1]));
    if (!account) return reply.code(404).send({ status: false, data: 'Profile not found' });
    const { name, email, phone, city, blood_group, image } = account;
    return reply.send({
      status: true,
      data: { id: account.id, name, email, phone, city, blood_group, image },
    });
  });

  patientRoute(app, ctx, 'POST', `${API}update`, profileUpdateBody, async (body, session) => {
    // The body's e-mail names no account: the session does. The address is never changed
    // here, so one account can never take over another's.
    const account = accounts.getAccount(session.patientId);
    if (!account) return sessionEnded();
    const errors: FieldErrors = {};
    if (!PHONE.test(body.phone)) errors.phone = ['The phone must be 10 digits.'];
    if (body.image !== '' && !isStoredUpload(ctx, body.image)) {
      errors.image = ['The image must be the name of an uploaded picture.'];
    }
    // An empty password keeps the old one; a new one has the sign-up's minimum.
    if (body.password !== '' && body.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = [SHORT_PASSWORD];
    }
    if (Object.keys(errors).length > 0) return fieldFailure(422, errors);
    const passwordHash = body.password === '' ? null : await hashSecret(body.password);
    accounts.updateProfile(
      account.id,
      {
        name: body.name,
        phone: body.phone,
        city: body.city,
        blood_group: body.blood_group,
        image: body.image,
      },
      passwordHash,
    );
    return ok(accounts.getAccount(account.id));
  });

  patientRoute(app, ctx, 'POST', `${API}tokenupdate`, tokenBody, (body, session) => {
    const refusal = othersId(session, body.patient_id, 'patient_id');
    if (refusal) return refusal;
    accounts.setDeviceToken(session.patientId, body.device_token);
    // The app signs out by sending the device token "logout": that ends this session too.
    if (body.device_token === LOGOUT) sessions.end(session.token);
    return ok({ patient_id: session.patientId, device_token: body.device_token });
  });
}
