import type { FastifyInstance } from 'fastify';
import type { Backend } from './core/backend';
import { validFault } from './core/faults';
import { lastSent } from './domains/auth';
import { runScene } from './domains/control_log';
import { findByAccount } from './domains/user_json';
import { expireSessions, openSession } from './core/session';

/**
 * Test-only routes under "/__test/": reset to the seed, read what the demo "sent",
 * make one endpoint fail, expire tokens. Registered only in test mode.
 */
export function registerControlPath(app: FastifyInstance, backend: Backend): void {
  app.post('/__test/reset', async () => {
    backend.reset();
    return { ok: true };
  });

  app.get('/__test/code', async (request, reply) => {
    const { address } = request.query as { address?: string };
    const last = lastSent(backend.state.secrets, address);
    if (last === undefined) return reply.code(404).send({ error: `no code sent to ${address ?? 'anyone'}` });
    return last;
  });

  app.get('/__test/captcha', async (_request, reply) => {
    const last = backend.state.secrets.lastCaptcha;
    if (last === null) return reply.code(404).send({ error: 'no graphic code issued' });
    return last;
  });

  app.post('/__test/inject', async (request, reply) => {
    const { path, fault } = (request.body ?? {}) as { path?: unknown; fault?: unknown };
    if (typeof path !== 'string' || !path.startsWith('/') || !validFault(fault)) {
      return reply.code(400).send({ error: 'want {path: "/…", fault: {code?, msg?, status?, malformed?, delayMs?, drop?, lost?, times?}}' });
    }
    backend.faults.set(path, { ...fault });
    return { ok: true };
  });

  app.post('/__test/clear', async () => {
    backend.faults.clear();
    return { ok: true };
  });

  // Expires one token, or every token when none is named.
  app.post('/__test/expire-token', async (request) => {
    const { token } = (request.body ?? {}) as { token?: string };
    expireSessions(backend.state.secrets, token);
    return { ok: true };
  });

  // A signed-in session without the login screen, for tests that start past it.
  app.post('/__test/token', async (request, reply) => {
    const { account } = (request.body ?? {}) as { account?: string };
    const user = typeof account === 'string' ? findByAccount(backend.state.users, account) : undefined;
    if (user === undefined) return reply.code(404).send({ error: `no account ${String(account)}` });
    return { token: openSession(backend.state.secrets, user.id), user_id: user.id };
  });

  app.post('/__test/run-scene', async (request, reply) => {
    const { account, scene_id: sceneId } = (request.body ?? {}) as { account?: string; scene_id?: string };
    const user = typeof account === 'string' ? findByAccount(backend.state.users, account) : undefined;
    const log = user === undefined || typeof sceneId !== 'string' ? undefined : runScene(backend.state, user, sceneId);
    if (log === undefined) return reply.code(404).send({ error: 'want {account, scene_id} of an existing scene' });
    return { log_id: log.id };
  });

  // The tables kept as Maps are written out as objects, so the reply shows what they hold.
  app.get('/__test/state', async (_request, reply) =>
    reply.type('application/json').send(JSON.stringify(backend.state, (_key, value: unknown) => (value instanceof Map ? Object.fromEntries(value) : value))),
  );
}
