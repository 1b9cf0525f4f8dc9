import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useContractBackend } from './testing/contract_backend';

const backend = useContractBackend();

/** The device list as the app asks for it, with the given Accept-Encoding; answers the header and the read JSON. */
async function deviceList(accept: string | undefined): Promise<{ encoding: string | null; vary: string | null; body: unknown }> {
  const response = await fetch(backend.baseUrl + '/kestrune/device/manage/device-list', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: backend.tokenFor('farmadmin'),
      // fetch asks for gzip, deflate and br by itself unless told otherwise.
      'Accept-Encoding': accept ?? 'identity',
    },
    body: JSON.stringify({ platform: 'ios', mac: 'x', version: '1.0.0', type: 1, page: 1, page_size: 9999 }),
  });
  return { encoding: response.headers.get('content-encoding'), vary: response.headers.get('vary'), body: await response.json() };
}

describe('JSON replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ])('are sent for Accept-Encoding %s as %s, reading the same', async (accept, encoding) => {
    const plain = await deviceList(undefined);
    const reply = await deviceList(accept);
    expect(reply.encoding).toBe(encoding);
    expect(reply.vary ?? '').toMatch(encoding === null ? /.*/ : /accept-encoding/i);
    expect(reply.body).toEqual(plain.body);
    expect((plain.body as { data: { device_list: unknown[] } }).data.device_list.length).toBeGreaterThan(3);
  });

  it('leave a short reply as it is', async () => {
    const response = await fetch(backend.baseUrl + '/kestrune/no-such-path', { method: 'POST', headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(((await response.json()) as { code: number }).code).not.toBe(0);
  });
});

describe('a lost answer', () => {
  /** Posts a new group asking for compression; answers the status seen and whether the answer broke off. */
  function addGroup(): Promise<{ status: number | undefined; broken: boolean }> {
    return new Promise((resolve) => {
      const body = JSON.stringify({ name: '北区夜灌' });
      const sent = request(
        backend.baseUrl + '/kestrune/interface/manage/add-group',
        { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: backend.tokenFor('farmadmin'), 'Accept-Encoding': 'br, gzip' } },
        (response) => {
          response.on('data', () => {});
          response.on('aborted', () => resolve({ status: response.statusCode, broken: true }));
          response.on('end', () => resolve({ status: response.statusCode, broken: false }));
        },
      );
      // Closed before any byte of an answer: a browser sends such a request again by itself.
      sent.on('error', () => resolve({ status: undefined, broken: true }));
      sent.end(body);
    });
  }

  it('starts before it breaks off, though compression was asked for, and the group is stored once', async () => {
    backend.loseAnswer('/kestrune/interface/manage/add-group');
    expect(await addGroup()).toEqual({ status: 200, broken: true });
    expect(backend.state.groups.filter((g) => g.name === '北区夜灌')).toHaveLength(1);
  });
});
