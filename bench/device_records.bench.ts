// How long the device records take to read and write a 9,999-device list reply of the large seed.
import { createBackend } from '../backend/app';
import { DeviceListEntity } from '../src/common/entity/device_list_entity';

async function main(): Promise<void> {
  const app = await createBackend({ test: true, seed: 'large' });
  const { token } = (await app.inject({ method: 'POST', url: '/__test/token', payload: { account: 'farmadmin' } })).json<{ token: string }>();
  for (const type of [1, 2]) {
    const reply = await app.inject({
      method: 'POST',
      url: '/kestrune/device/manage/device-list',
      payload: { type, page: 1, page_size: 9999 },
      headers: { authorization: token },
    });
    // The JSON text is parsed once, before any timing, so the read figures leave that parsing out.
    const data = reply.json<{ data: unknown }>().data;
    const reads: number[] = [];
    const writes: number[] = [];
    // This untimed read gives the first timed one a warm start; the loop then replaces its result.
    let list = DeviceListEntity.fromJson(data);
    for (let i = 0; i < 7; i++) {
      let started = performance.now();
      list = DeviceListEntity.fromJson(data);
      reads.push(performance.now() - started);
      started = performance.now();
      list.toJson();
      writes.push(performance.now() - started);
    }
    // Index 3 is the middle of the seven sorted samples, so it has to change along with the loop's
    // count. The sort reorders the array in place.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[3]!.toFixed(1);
    // Counts each listed device plus its direct children: one with three children adds 4, one
    // without any adds 1.
    const records = list.deviceList.reduce((n, d) => n + 1 + (d.children?.length ?? 0), 0);
    console.log(`device-list type ${type}: ${records} records, read median ${median(reads)} ms, write median ${median(writes)} ms`);
  }
  await app.close();
}

void main();
