/*
 * Checks how a failed change or deletion is settled by asking what the back end now holds. Faults
 * are injected into one endpoint, and a callback plays the part of the read-back. A change asks
 * only when no usable answer came, whereas a deletion also asks after a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import type { Fault } from '../../../backend/testing/control';
import { withSignedInHarness } from '../../testing/account_harness';
import { changeOrReadBack, deleteOrReadBack } from './lost_answer';

const nickname = '/base/user/user/update-user-nickname';
const rename = { id: '3', nick_name: '新名字' };

describe('a change or deletion that fails reads back what the back end holds', () => {
  const backend = useContractBackend();
  withSignedInHarness(backend, 'farmadmin', '/main');

  // The fields are a name, the injected fault, what the read-back does and the expected outcome.
  // `readBack` matters only on success and `code` only on failure, where null means no readable
  // answer came.
  type Case = [string, Fault | undefined, 'holds' | 'not' | 'throws', { ok: boolean; readBack?: boolean; asked: boolean; code?: number | null }];
  it.each<Case>([
    ['an answer', undefined, 'holds', { ok: true, readBack: false, asked: false }],
    ['an answer lost, the value stored', { lost: true }, 'holds', { ok: true, readBack: true, asked: true }],
    ['an answer lost, the value not stored', { lost: true }, 'not', { ok: false, asked: true, code: null }],
    ['an answer lost, the read-back failing too', { lost: true }, 'throws', { ok: false, asked: true, code: null }],
    ['an unreadable reply', { malformed: true }, 'not', { ok: false, asked: true, code: null }],
    // A refusal is an answer: the back end said it did nothing.
    ['a refusal', { code: 100300001, msg: '忙' }, 'holds', { ok: false, asked: false, code: 100300001 }],
  ])('a change with %s', async (_, fault, readBack, want) => {
    if (fault) backend.inject(nickname, { ...fault, times: 1 });
    // A spy, so that its call count shows whether the read-back was asked at all.
    const holds = vi.fn(() => (readBack === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(readBack === 'holds')));
    const outcome = await changeOrReadBack(nickname, rename, holds);
    expect([outcome.ok, outcome.ok ? outcome.readBack : outcome.error.code, holds.mock.calls.length > 0])
      .toEqual([want.ok, want.ok ? want.readBack : want.code, want.asked]);
  });

  // A refusal may mean the record no longer exists, which is the result a deletion wanted, so the
  // read-back decides.
  it.each([
    ['gone', true, true],
    ['still there', false, false],
  ])('a refused deletion asks whether the record is gone: %s', async (_, gone, ok) => {
    backend.inject(nickname, { code: 100300004, msg: '记录不存在', times: 1 });
    const outcome = await deleteOrReadBack(nickname, rename, () => Promise.resolve(gone));
    expect(outcome.ok).toBe(ok);
  });
});
