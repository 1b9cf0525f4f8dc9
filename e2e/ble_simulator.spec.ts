/*
 * Opens the Bluetooth tool in the browser, takes the simulated central from the window and talks
 * to it directly, without the tool's screens. The exchange runs in order inside the page: scan,
 * connect, agree on an MTU, subscribe, write one frame, disconnect. What was seen and received
 * comes back as plain data and is checked in the test process.
 */
import { test, expect } from './fixtures/app';
import { keepGatewaysPowered, mainTab } from './startup_support';

// The browser build runs the tool against simulated stations; this checks they speak the protocol there.
test('the simulated stations advertise, link and answer a frame in the browser build', async ({ page, backend }) => {
  await keepGatewaysPowered(page);
  // The tool sets up its stations with its own code, on its first opening.
  await page.addInitScript(() => Object.defineProperty(window.navigator, 'bluetooth', { value: {}, configurable: true }));
  await backend.signIn(page, 'sysadmin');
  await page.goto('/');
  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('设备调试').click();
  await expect(page.getByText('设备连接')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    interface Central {
      startScan(o: { timeoutMs: number }): Promise<void>;
      scanResults: { value: Array<{ deviceId: string; localName: string; manufacturerData: Map<number, Uint8Array> }> };
      connect(id: string, o: { timeoutMs: number }): Promise<void>;
      requestMtu(id: string, mtu: number): Promise<number>;
      startNotifications(id: string, s: string, c: string, cb: (b: Uint8Array) => void): Promise<void>;
      writeWithoutResponse(id: string, s: string, c: string, b: Uint8Array): Promise<void>;
      disconnect(id: string): Promise<void>;
    }
    const central = (window as unknown as { __kestruneBle?: Central }).__kestruneBle;
    // Returning an error object lets the comparison below fail with a readable reason instead of a
    // crash inside the page.
    if (!central) return { error: 'no simulated central' };
    await central.startScan({ timeoutMs: 10_000 });
    await new Promise((r) => setTimeout(r, 500));
    const seen = central.scanResults.value.map((r) => r.localName);
    // Takes the first station found; the order expected below makes that '31000001'.
    const id = central.scanResults.value[0]!.deviceId;
    await central.connect(id, { timeoutMs: 15_000 });
    // Asks for more than the station grants: 258 is requested and 247 comes back.
    const mtu = await central.requestMtu(id, 258);
    const got: number[][] = [];
    const svc = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
    // Subscribing comes before the write, otherwise the answer could arrive with nobody listening.
    // The bytes are spread into an ordinary array because typed arrays need not survive the trip
    // back to the test as arrays.
    await central.startNotifications(id, svc, '6e400003-b5a3-f393-e0a9-e50e24dcca9e', (b) => got.push([...b]));
    // The address request: seq 1 to 00 00 00 00.
    const request = [0x0b, 0x13, 0xf0, 0xa5, 0x63, 0x67, 0x03, 0x00, 0x56, 0x47, 0, 0, 0, 0, 0x01, 0x00, 0x00, 0x22, 0x47];
    await central.writeWithoutResponse(id, svc, '6e400002-b5a3-f393-e0a9-e50e24dcca9e', Uint8Array.from(request));
    await new Promise((r) => setTimeout(r, 100));
    await central.disconnect(id);
    return { seen, mtu, reply: got[0] };
  });
  expect(outcome).toMatchObject({ seen: ['31000001', 'WS-North', 'Headset'], mtu: 247 });
  const reply = (outcome as { reply: number[] }).reply;
  // The second byte is the length of the whole frame: the request has 19 bytes and says 0x13, and
  // the reply carries nine more, so 28.
  expect(reply.slice(0, 2)).toEqual([0x0b, 19 + 9]);
  // The reply repeats the request's sequence number, low byte first, at the same offset 14.
  expect(reply.slice(14, 16)).toEqual([0x01, 0x00]);
  // These are the nine added bytes, at offsets 17 to 25; the two bytes that end the frame are left
  // unchecked.
  expect(reply.slice(17, 26)).toEqual([0x00, 0x12, 0x34, 0, 0, 0, 0x56, 0x78, 0]);
});
