/*
 * Answers the calls around signing in, keeping graphic codes, one-time codes and session tokens in
 * the shared `ctx.state.secrets`. A graphic code guards the SMS route; both sending routes end in
 * sendCode, which holds a six-digit code under the address, and login later takes that code or
 * checks a password instead. Sending and signing in must agree on the form of the address:
 * trimmed, and in lower case for e-mail. What login receives as password or code is encrypted
 * under the key that get-rsa hands out.
 */
import { Codes } from '../core/messages';
import { Refusal, refuse } from '../core/refusal';
import { tokenOf, type Api, type Context } from '../core/api';
import { captchaPng } from '../core/captcha_image';
import { passwordMatches } from '../core/passwords';
import { holdCode, newDigits, newToken, openSession, takeCode, type Secrets } from '../core/session';
import { findByAccount, isEmail, userJson, validEmail, validMobile } from './user_json';

const captchaLifetimeMs = 5 * 60_000;

/** Sign-in, sign-out, the RSA key and the one-time codes. */
export function registerAuth(api: Api): void {
  api.post('/base/auth/login-auth/get-rsa', (ctx) => ({ key: ctx.keys.publicPem }), { open: true });

  api.post('/base/auth/login-auth/login', (ctx) => login(ctx), { open: true, limited: (b) => b.optText('account') });

  api.post('/base/auth/login-auth/login-sys', (ctx) => {
    ctx.body.text('server_name');
    ctx.body.text('way');
    return null;
  });

  api.post('/base/auth/login-auth/login-out', (ctx) => {
    ctx.user();
    // The same reading of the header as the sign-in check, so every form it accepts also signs out.
    ctx.state.secrets.tokens.delete(tokenOf(ctx.request.headers.authorization));
    return null;
  });

  api.post(
    '/base/auth/code/get-captcha',
    (ctx) => {
      const id = newToken();
      const answer = newDigits(4);
      // The entry expires 5 × 60,000 = 300,000 ms from now and is found again only by this id,
      // which the client must send back with its reading of the picture.
      ctx.state.secrets.captchas.set(id, { answer, expiresAt: Date.now() + captchaLifetimeMs });
      ctx.state.secrets.lastCaptcha = { id, answer };
      return { id, b64s: 'data:image/png;base64,' + captchaPng(answer).toString('base64') };
    },
    { open: true, limited: () => undefined },
  );

  api.post(
    '/base/auth/code/send-sms',
    (ctx) => {
      const mobile = ctx.body.text('mobile').trim();
      const captchaId = ctx.body.optText('captcha_id') ?? '';
      const captchaCode = ctx.body.optText('captcha_code') ?? '';
      // Tested before the graphic code is taken, so a malformed mobile number does not use up the
      // picture.
      if (!validMobile(mobile)) throw new Refusal(Codes.badRequest, 'badMobile');
      const held = ctx.state.secrets.captchas.get(captchaId);
      // A graphic code is good for one try, right or wrong.
      ctx.state.secrets.captchas.delete(captchaId);
      if (held === undefined || held.expiresAt < Date.now() || held.answer !== captchaCode.trim()) {
        throw new Refusal(Codes.captchaRefused, 'captchaRefused');
      }
      sendCode(ctx, mobile, 'sms');
      return null;
    },
    { open: true, limited: (b) => b.optText('mobile') },
  );

  api.post(
    '/base/auth/code/send-email-code',
    (ctx) => {
      const email = ctx.body.text('email').trim();
      if (!validEmail(email)) throw new Refusal(Codes.badRequest, 'badEmail');
      sendCode(ctx, email.toLowerCase(), 'email');
      return null;
    },
    { open: true, limited: (b) => b.optText('email') },
  );
}

function sendCode(ctx: Context, address: string, channel: 'sms' | 'email'): void {
  const code = newDigits(6);
  const secrets = ctx.state.secrets;
  holdCode(secrets, address, code, Date.now());
  secrets.sent.push({ address, code, channel, at: Date.now() });
  // Each call adds one entry, so dropping one is enough: the 201st push removes the oldest and 200
  // remain.
  if (secrets.sent.length > 200) secrets.sent.shift();
  ctx.request.log.info({ address, channel }, 'code sent');
  printCode(channel, address, code);
}

/**
 * Shared by the whole module and silent until setCodePrinter is called; a later call replaces the
 * earlier printer.
 */
let printer: (line: string) => void = () => {};

/** Where the demo shows the codes it "sends". */
export function setCodePrinter(print: (line: string) => void): void {
  printer = print;
}

function printCode(channel: string, address: string, code: string): void {
  printer(`[${channel}] code for ${address}: ${code}`);
}

/** The address a code was sent to, in the form the code table keys it. */
export function codeAddress(address: string): string {
  const trimmed = address.trim();
  return isEmail(trimmed) ? trimmed.toLowerCase() : trimmed;
}

/** The last code sent to the address (or to anyone), for the console and the tests. */
export function lastSent(secrets: Secrets, address?: string): Secrets['sent'][number] | undefined {
  // An undefined key matches whichever entry comes first in the search, and as sendCode appends,
  // searching from the end gives the newest.
  const key = address === undefined ? undefined : codeAddress(address);
  return secrets.sent.findLast((s) => key === undefined || s.address === key);
}

function login(ctx: Context): unknown {
  const body = ctx.body;
  const account = body.text('account');
  const loginType = body.oneOf('login_type', [1, 2]);
  const user = findByAccount(ctx.state.users, account);
  if (loginType === 1) {
    const password = ctx.keys.decrypt(body.text('password'));
    // An unknown account and a wrong password get the same refusal. The undefined test must stay
    // first, since the hash is read from the user.
    if (user === undefined || !passwordMatches(password, user.passwordHash)) {
      throw new Refusal(Codes.wrongPassword, 'wrongPassword');
    }
  } else {
    const code = ctx.keys.decrypt(body.text('code'));
    if (user === undefined) throw new Refusal(Codes.notFound, 'accountMissing');
    // Comes after the account check, so an unknown account is refused before a held code is
    // touched.
    if (!takeCode(ctx.state.secrets, codeAddress(account), code, Date.now())) {
      throw new Refusal(Codes.wrongCode, 'wrongCode');
    }
  }
  if (user === undefined) throw refuse.notFound();
  return { token: openSession(ctx.state.secrets, user.id), user_info: userJson(user) };
}
