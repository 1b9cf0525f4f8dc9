// How the contract back end copes with the large seed: start, reset, and a 9,999-device list reply.
import { createBackend } from '../backend/app';

async function main(): Promise<void> {
  let started = performance.now();
  const app = await createBackend({ test: true, seed: 'large' });
  console.log(`start with the large seed: ${(performance.now() - started).toFixed(0)} ms`);

  // Five timings sorted as numbers put the median at index 2. Without the comparator, sort would
  // order them as text, with 10 before 9.
  const resets: number[] = [];
  for (let i = 0; i < 5; i++) {
    started = performance.now();
    app.backend.reset();
    resets.push(performance.now() - started);
  }
  console.log(`reset: median ${resets.sort((a, b) => a - b)[2]!.toFixed(0)} ms over 5`);

  // inject hands the request to the server in process, with no socket, so the timings below leave
  // out the network.
  const { token } = (await app.inject({ method: 'POST', url: '/__test/token', payload: { account: 'farmadmin' } })).json<{ token: string }>();
  for (const type of [1, 2]) {
    const times: number[] = [];
    let bytes = 0;
    let count = 0;
    for (let i = 0; i < 5; i++) {
      started = performance.now();
      // The page size equals the farm's device count in the large seed, so one page can hold the
      // whole list.
      const reply = await app.inject({ method: 'POST', url: '/kestrune/device/manage/device-list', payload: { type, page: 1, page_size: 9999 }, headers: { authorization: token } });
      // The clock stops before the body is parsed, which keeps this script's own JSON work out of
      // the figure.
      times.push(performance.now() - started);
      bytes = reply.body.length;
      count = reply.json<{ data: { device_list: unknown[] } }>().data.device_list.length;
    }
    console.log(`device-list type ${type}: ${count} top-level records, ${(bytes / 1024).toFixed(0)} KiB, median ${times.sort((a, b) => a - b)[2]!.toFixed(0)} ms`);
  }
  await app.close();
}

void main();
