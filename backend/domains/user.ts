/*
 * Serves the signed-in user's profile and the steps that prove an address before an account
 * changes. check-verify-code trades a code for a verify token tied to one address; resetting a
 * password by code and moving to a new address then spend that token. Passwords and codes arrive
 * encrypted and are opened with ctx.keys. Changes land on the user row in ctx.state, while codes,
 * verify tokens and sessions sit in ctx.state.secrets.
 */
import type { Api, Context } from '../core/api';
import { charCount, type Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import { Codes } from '../core/messages';
import { hashPassword, passwordMatches } from '../core/passwords';
import { Refusal, refuse } from '../core/refusal';
import { newToken, takeCode } from '../core/session';
import type { UserRow } from '../core/state';
import { codeAddress } from './auth';
import { isServedPicture } from './dfs';
import { findByAccount, userJson, validEmail, validMobile } from './user_json';

/**
 * In milliseconds, to match Date.now() where the expiry is set and tested; nowSeconds would not
 * fit here.
 */
const verifyLifetimeMs = 10 * 60_000;

/** The account: profile, address checks, verification, password, mobile and e-mail binding. */
export function registerUser(api: Api): void {
  api.post('/base/user/user/profile', (ctx) => userJson(ctx.user()));

  // Success means the address is free; a taken one is refused with its own code.
  api.post(
    '/base/user/user/check-mobile-exist',
    (ctx) => {
      const mobile = ctx.body.text('mobile').trim();
      // The stored number is compared with the trimmed input exactly, whereas the e-mail check
      // below lowers the case on both sides.
      if (ctx.state.users.some((u) => u.mobile === mobile)) throw new Refusal(Codes.mobileTaken, 'mobileTaken');
      return null;
    },
    { open: true, limited: (b) => b.optText('mobile') },
  );

  api.post(
    '/base/user/user/check-email-exist',
    (ctx) => {
      const email = ctx.body.text('email').trim().toLowerCase();
      if (ctx.state.users.some((u) => u.email.toLowerCase() === email)) throw new Refusal(Codes.emailTaken, 'emailTaken');
      return null;
    },
    { open: true, limited: (b) => b.optText('email') },
  );

  api.post(
    '/base/user/user/check-verify-code',
    (ctx) => {
      const address = codeAddress(ctx.body.text('account'));
      const code = ctx.keys.decrypt(ctx.body.text('verify_code'));
      if (!takeCode(ctx.state.secrets, address, code, Date.now())) throw new Refusal(Codes.wrongCode, 'wrongCode');
      const verifyToken = newToken();
      // The address is stored with the token, so the request that spends it cannot pick another
      // account.
      ctx.state.secrets.verifyTokens.set(verifyToken, { address, expiresAt: Date.now() + verifyLifetimeMs });
      return { verify_token: verifyToken };
    },
    { open: true, limited: (b) => b.optText('account') },
  );

  api.post(
    '/base/user/user/reset-password-by-code',
    (ctx) => {
      // The new password is checked first: a refused one must not spend the verification.
      const password = newPassword(ctx);
      const address = takeVerifyToken(ctx);
      const user = findByAccount(ctx.state.users, address);
      // A token proves an address, not that an account exists for it. By now the token is spent,
      // so another try needs a new one.
      if (user === undefined) throw new Refusal(Codes.notFound, 'accountMissing');
      setPassword(ctx, user, password);
      return null;
    },
    { open: true, limited: () => undefined },
  );

  api.post('/base/user/user/reset-password', (ctx) => {
    const user = ctx.user();
    const old = ctx.keys.decrypt(ctx.body.text('old_password'));
    // The new pair is checked before the old password, so a mismatch or a bad length is reported
    // first.
    const password = newPassword(ctx);
    if (!passwordMatches(old, user.passwordHash)) throw new Refusal(Codes.wrongPassword, 'oldPasswordWrong');
    // This also ends the session that sent the request, so the user has to sign in again.
    setPassword(ctx, user, password);
    return null;
  });

  api.post('/base/user/user/bind-mobile', (ctx) => bindBodyAddress(ctx, 'mobile'));

  api.post('/base/user/user/reset-mobile-by-code', (ctx) => rebindBodyAddress(ctx, 'mobile', (current, user) => current === user.mobile));

  api.post('/base/user/user/bind-email', (ctx) => bindBodyAddress(ctx, 'email'));

  // Mail addresses match whatever their case.
  api.post('/base/user/user/reset-email-by-code', (ctx) =>
    rebindBodyAddress(ctx, 'email', (current, user) => current.toLowerCase() === user.email.toLowerCase()),
  );

  api.post('/base/user/user/update-user-image', (ctx) => {
    const user = ctx.user();
    const image = ctx.body.text('image').trim();
    if (!isServedPicture(image)) throw refuse.badValue('image');
    user.image = image;
    touch(user);
    return null;
  });

  api.post('/base/user/user/update-user-nickname', (ctx) => {
    const user = ctx.user();
    const id = ctx.body.id('id');
    // The body must name the caller's own id; the row changed is the session's user in any case.
    if (id !== user.id) throw refuse.forbidden();
    user.nick_name = nickName(ctx.body);
    touch(user);
    return null;
  });
}

/** A nickname of up to 20 characters, kept without the spaces around it. */
export function nickName(body: Body): string {
  // Trimmed before counting, so 20 characters with spaces around them still pass.
  const nick = body.text('nick_name').trim();
  if (charCount(nick) > 20) throw refuse.badValue('nick_name');
  return nick;
}

function touch(user: UserRow): void {
  user.updated_time = nowSeconds();
  user.updated_id = user.id;
}

function takeVerifyToken(ctx: Context): string {
  const token = ctx.body.text('verify_token');
  const held = ctx.state.secrets.verifyTokens.get(token);
  // Deleted before the checks, so a token works once whatever comes of the request. One whose
  // expiry equals the present millisecond still passes.
  ctx.state.secrets.verifyTokens.delete(token);
  if (held === undefined || held.expiresAt < Date.now()) throw new Refusal(Codes.wrongCode, 'verifyTokenInvalid');
  return held.address;
}

function newPassword(ctx: Context): string {
  const password = ctx.keys.decrypt(ctx.body.text('password'));
  const again = ctx.keys.decrypt(ctx.body.text('check_password'));
  // The decrypted texts are compared, so the two encrypted values need not be equal.
  if (password !== again) throw new Refusal(Codes.badRequest, 'passwordsDiffer');
  // Both ends are allowed: 6 and 20 pass, 5 and 21 do not.
  if (password.length < 6 || password.length > 20) throw new Refusal(Codes.badRequest, 'weakPassword');
  return password;
}

function setPassword(ctx: Context, user: UserRow, password: string): void {
  user.passwordHash = hashPassword(password);
  touch(user);
  // A new password ends every session of the account.
  for (const [token, session] of ctx.state.secrets.tokens) {
    // A Map may lose entries while it is being iterated; the remaining sessions are still visited.
    if (session.userId === user.id) ctx.state.secrets.tokens.delete(token);
  }
}

/** Binds the address the body names under `kind`, proved by its verify code. */
function bindBodyAddress(ctx: Context, kind: 'mobile' | 'email'): null {
  const user = ctx.user();
  const address = ctx.body.text(kind).trim();
  const code = ctx.keys.decrypt(ctx.body.text('verify_code'));
  bindAddress(ctx, user, kind, address, code);
  return null;
}

/** Moves the user's current address, proved by a verify token, to the new one the body names. */
function rebindBodyAddress(ctx: Context, kind: 'mobile' | 'email', isCurrent: (address: string, user: UserRow) => boolean): null {
  const user = ctx.user();
  const current = ctx.body.text(kind).trim();
  // Comes before the token is taken, so a mistyped current address does not cost the user the
  // verification.
  if (!isCurrent(current, user)) throw new Refusal(Codes.forbidden, 'notYourAddress');
  const proved = takeVerifyToken(ctx);
  // The token must have been issued for this very address; both sides are in the form codeAddress
  // gives. A mismatch has already spent the token.
  if (proved !== codeAddress(current)) throw new Refusal(Codes.forbidden, 'verifyTokenInvalid');
  const code = ctx.keys.decrypt(ctx.body.text('verify_code'));
  // The body holds the current address under the kind itself and the new one under a prefixed key,
  // such as new_mobile. The code must belong to the new address, so a move needs proof of both.
  bindAddress(ctx, user, kind, ctx.body.text(`new_${kind}`).trim(), code);
  return null;
}

function bindAddress(ctx: Context, user: UserRow, kind: 'mobile' | 'email', address: string, code: string): void {
  if (kind === 'mobile' && !validMobile(address)) throw new Refusal(Codes.badRequest, 'badMobile');
  if (kind === 'email' && !validEmail(address)) throw new Refusal(Codes.badRequest, 'badEmail');
  const key = codeAddress(address);
  // The user's own row is left out, so binding the address already held is not refused as taken;
  // for e-mail this allows changing only its case.
  const taken = ctx.state.users.some((u) => u.id !== user.id && (kind === 'mobile' ? u.mobile === key : u.email.toLowerCase() === key));
  if (taken) throw kind === 'mobile' ? new Refusal(Codes.mobileTaken, 'mobileTaken') : new Refusal(Codes.emailTaken, 'emailTaken');
  // Comes last among the checks, so a badly formed or taken address is refused before the code is
  // looked at.
  if (!takeCode(ctx.state.secrets, key, code, Date.now())) throw new Refusal(Codes.wrongCode, 'wrongCode');
  // A mobile number is stored in the form of the key, while an e-mail keeps the case the user
  // typed; comparisons of stored e-mails must therefore lower the case first.
  if (kind === 'mobile') user.mobile = key;
  else user.email = address;
  touch(user);
}
