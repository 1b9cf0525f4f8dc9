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
