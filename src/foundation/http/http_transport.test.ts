// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransport } from './http_transport';

afterEach(() => {
  vi.restoreAllMocks();
  // The property is assigned by hand, so restoring the mocks would leave it on the window.
  delete (window as { cookieStore?: unknown }).cookieStore;
});

describe('HttpTransport in a browser', () => {
  it('sends a request to its own origin at once, without reading a cookie first', async () => {
    // The cookie store answers from the browser's other process, after whatever the page is busy with.
    const cookie = vi.fn(() => new Promise(() => {}));
    (window as { cookieStore?: unknown }).cookieStore = { get: cookie };
    // The stub never answers, so the request stays pending; the test needs only to see it sent.
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    const transport = new HttpTransport(1000, 1000);
    transport.baseUrl = window.location.origin;
    void transport.send('POST', '/kestrune/x', { a: 1 }, undefined, undefined).catch(() => undefined);
    // The cookie promise above never settles, so a transport that waited for it would run out the
    // 500 ms without a send.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1), { timeout: 500 });
    expect(cookie).not.toHaveBeenCalled();
  });
});
