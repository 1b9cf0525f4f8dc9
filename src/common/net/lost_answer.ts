import { HttpError } from '../../foundation/http/http_error';
import { http } from '../../foundation/http/http_manager';

/** A request that failed without an answer (time-out, lost connection, unreadable reply) may have acted at the back end. */
export function answerLost(error: HttpError): boolean {
  return error.code === null;
}

export type Created = { ok: true; data: unknown; readBack: boolean } | { ok: false; error: HttpError };

/**
 * Sends a create once. When its answer is lost (or `mayHaveActed` says the failure may hide a stored record), it
 * reads back what the back end holds before it settles, so a guard held until then keeps the user from sending it
 * again. A record the lost attempt stored is the create's success, with that record as its data. A reply that
 * `parse` cannot read counts as lost: the back end answered, so it acted.
 */
export async function createOrReadBack(
  path: string,
  data: unknown,
  findStored: () => Promise<unknown>,
  options: { mayHaveActed?: (error: HttpError) => boolean; parse?: (data: unknown) => unknown } = {},
): Promise<Created> {
  try {
    return { ok: true, data: await http().postAsync(path, path, { data, jsonParse: options.parse }), readBack: false };
  } catch (e) {
    const error = e instanceof HttpError ? e : new HttpError(null, String(e));
    if ((options.mayHaveActed ?? answerLost)(error)) {
      const stored = await findStored().catch(() => undefined);
      if (stored !== undefined) return { ok: true, data: stored, readBack: true };
    }
    return { ok: false, error };
  }
}

/** The first listed record that was not there before the create and holds what it sent. */
export function newRecord<T>(
  listed: readonly T[],
  before: ReadonlySet<string | undefined>,
  id: (record: T) => string | undefined,
  holdsSent: (record: T) => boolean,
): T | undefined {
  return listed.find((r) => id(r) !== undefined && !before.has(id(r)) && holdsSent(r));
}

/** A read-back that answers whether the back end holds what was sent, as `createOrReadBack` asks it. */
function storedWhen(holds: () => Promise<boolean>): () => Promise<unknown> {
  return async () => ((await holds()) ? null : undefined);
}

/**
 * Sends a change of a stored value once. When its answer is lost, the back end is asked whether it holds the value
 * sent before the guard is let go: a value the lost attempt stored is the change's success.
 */
export function changeOrReadBack(path: string, data: unknown, holds: () => Promise<boolean>): Promise<Created> {
  return createOrReadBack(path, data, storedWhen(holds));
}

/**
 * Sends a deletion once. Whatever its failure (an answer lost after the back end acted, or a refusal because another
 * phone deleted it first), the back end is asked whether it still holds the record before the guard is let go: one it
 * no longer holds is the deletion's success.
 */
export function deleteOrReadBack(path: string, data: unknown, gone: () => Promise<boolean>): Promise<Created> {
  return createOrReadBack(path, data, storedWhen(gone), { mayHaveActed: () => true });
}
