/*
 * Checks that a chart reply packed for a worker and unpacked again equals what the page would read
 * directly. The first tests call readChartReply, answerChartRequest and unpackChart in turn,
 * comparing values, row order, errors and transferred buffers. Then the chart's use of prepared
 * axes and points is checked. The last group runs the reader module against a fake worker, and
 * once with a worker that fails to start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartDataEntity } from '../common/entity/chart_data_entity';
import { BadReplyError } from '../foundation/http/reply_envelope';
import { comparisonAxesOf, computeComparisonAxes, drawnPoints, prepareComparison, reducePoints } from '../common/widget/chart/comparison_axes';
import { answerChartRequest, readChartReply, unpackChart, type ChartWorkerReply, type ChartWorkerRequest } from './chart_reply';

/**
 * A string goes out as it is, so a test can send a body that is not JSON; anything else is
 * serialised first.
 */
const bytes = (value: unknown): ArrayBuffer => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)).buffer as ArrayBuffer;
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

/** A day of minutes with gaps, and rows whose texts are not all one byte a character. */
function day() {
  // 1,440 steps of 60 seconds make 24 hours.
  const key = Array.from({ length: 1440 }, (_, i) => 1_766_700_000 + i * 60);
  // Indexes 0, 97, 194 and so on are gaps, so the first sample is null. Index 1 gives round(1.67)
  // / 10 - 2 = -1.8.
  const temp = key.map((_, i) => (i % 97 === 0 ? null : Math.round(Math.sin(i / 60) * 100) / 10 - 2));
  return {
    key,
    list: [
      { name: 'air_temp', title: '空气温度', unit: '℃', port: '1', values: temp },
      { name: 'wind_direction', title: '风向', unit: '°', port: '', values: key.map((_, i) => i % 360) },
    ],
    table_header: [{ key: 'time', title: '时间', unit: '', port: '', name: 'time' }, { key: 'air_temp', title: '空气温度', unit: '℃', port: '1', name: 'air_temp' }],
    table_list: key.map((t, i) => ({ time: t, air_temp: temp[i], note: i % 2 ? '霜🌱"\\' : null })),
  };
}

describe('a chart reply read as the worker reads it', () => {
  it.each([
    ['a day of minutes with gaps, a series not drawn and a table', day()],
    ['only the time axis', { key: [1, 2] }],
    ['nulls for the optional parts', { key: [], list: null, table_header: null, table_list: null }],
    ['an empty table', { key: [5], list: [{ name: 'par', values: [3] }], table_header: [], table_list: [] }],
  ])('gives the entity the page would read itself: %s', (_, data) => {
    const read = readChartReply(bytes(ok(data)), 300);
    // A fixed colour shows that unpacking colours the lines: packing leaves them empty.
    const { chart, axes } = unpackChart(read.chart!, () => 'red');
    expect(JSON.stringify(chart.toJson())).toBe(JSON.stringify(ChartDataEntity.fromJson(data).toJson()));
    const own = computeComparisonAxes(ChartDataEntity.fromJson(data));
    // Colours are blanked on both sides, because the page's own axes get theirs elsewhere; the
    // next check covers them.
    expect({ ...axes, lines: axes.lines.map((l) => ({ ...l, color: '' })) }).toEqual({ ...own, lines: own.lines.map((l) => ({ ...l, color: '' })) });
    expect(axes.lines.map((l) => l.color)).toEqual(own.lines.map(() => 'red'));
    expect(read.chart!.points).toEqual(own.lines.map((l) => reducePoints(l, 300, own.xMax)));
  });

  const rowsOf = (table_list: unknown[]) => ({ key: table_list.map((_, i) => i), table_header: [], table_list });
  // Each 'text' case fails one test in byColumn. With keys time and t, a row holding only time
  // stops at k = 1 instead of 2. The prototype case goes through JSON.parse, since in an object
  // literal __proto__ would not become an own key.
  it.each([
    ['numbers and nulls under the same keys', [{ time: 1, t: -0.5, h: null }, { time: 2, t: 0, h: 1e21 }], 'columns'],
    ['a text among the numbers', [{ time: 1, t: 1 }, { time: 2, t: '2' }], 'text'],
    ['a yes or no', [{ time: 1, on: true }], 'text'],
    ['a row without a key the others have', [{ time: 1, t: 1 }, { time: 2 }], 'text'],
    ['a row with a key more', [{ time: 1 }, { time: 2, t: 1 }], 'text'],
    ['the keys in another order', [{ time: 1, t: 1 }, { t: 2, time: 2 }], 'text'],
    ['a key that names the prototype', JSON.parse('[{"__proto__": 1, "time": 1}]') as unknown[], 'text'],
  ])('hands the table over as rows the page reads back the same, for %s', (_, rows, kind) => {
    const packed = readChartReply(bytes(ok(rowsOf(rows))), 300).chart!;
    expect(packed.table!.kind).toBe(kind);
    const { chart } = unpackChart(packed, () => '');
    const back = Array.from({ length: chart.tableList!.length }, (_, i) => chart.tableList!.row(i));
    expect(back).toEqual(rows);
    // Own keys in the order they came, whatever they are called.
    expect(back.map((r) => Object.keys(r))).toEqual(rows.map((r) => Object.keys(r as object)));
    // The rows must be plain objects, whichever form they crossed in.
    expect(back.every((r) => Object.getPrototypeOf(r) === Object.prototype)).toBe(true);
  });

  it('makes a row of the columns only when it is asked for, and the same object each time', () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ time: i, t: i % 7 ? i / 10 : null }));
    const { chart } = unpackChart(readChartReply(bytes(ok(rowsOf(rows))), 300).chart!, () => '');
    // 499 % 7 is 2, so this row holds a number, 49.9, and not a gap.
    const row = chart.tableList!.row(499);
    expect([row, chart.tableList!.row(499) === row]).toEqual([rows[499], true]);
  });

  it('reads a row only when it is asked for, and the same object each time', () => {
    const { chart } = unpackChart(readChartReply(bytes(ok(day())), 300).chart!, () => '');
    // The spy is set after unpacking, so it counts only the parsing that row() causes.
    const spy = vi.spyOn(JSON, 'parse');
    const row = chart.tableList!.row(1439);
    // The count is taken before the second row() call, as array elements are evaluated in order.
    // The row lies behind hundreds of notes with characters outside ASCII, so its place is found
    // only if the row ends count string units and not bytes.
    expect([spy.mock.calls.length, row, chart.tableList!.row(1439) === row]).toEqual([1, day().table_list[1439], true]);
    spy.mockRestore();
  });

  // A refusal returns before its data is looked at, so the malformed key there raises no error. In
  // the other two cases the envelope is good: code stays 0 and the complaint travels in error.
  it.each([
    ['a refusal: its code and message, no chart', { code: 100300409, msg: '忙', data: { key: 'x' } }, { code: 100300409, msg: '忙' }],
    ['a chart without its time axis: the reader\'s complaint', ok({ list: [] }), { code: 0, msg: 'success', error: 'ChartDataEntity "key": missing' }],
    ['a text sample', ok({ key: [1], list: [{ values: ['1'] }] }), { code: 0, msg: 'success', error: expect.stringContaining('expected a number') }],
  ])('%s', (_, body, expected) => expect(readChartReply(bytes(body), 300)).toEqual(expected));

  it.each([['text', 'Bad Gateway'], ['an array', [1]], ['no code', { msg: 'x' }]])('a body of %s is no envelope', (_, body) => {
    expect(() => readChartReply(bytes(body), 300)).toThrow(BadReplyError);
    // The same failure becomes a reply instead of an exception, with the id that ties it to its
    // request.
    expect(answerChartRequest({ id: 3, bytes: bytes(body), columns: 300 }).reply).toMatchObject({ kind: 'bad', id: 3 });
  });

  it('hands its typed arrays over, each buffer once', () => {
    const { reply, transfer } = answerChartRequest({ id: 1, bytes: bytes(ok(day())), columns: 300 });
    // The set has to be as large as the list, because a buffer listed twice makes a transfer
    // throw.
    expect(reply.kind).toBe('read');
    // key, two series, the drawn line's index and value, its points, the row ends
    expect([transfer.length, new Set(transfer).size]).toEqual([7, 7]);
    // This detaches the buffers, so any check that reads the reply's arrays belongs before it.
    expect(() => structuredClone(reply, { transfer })).not.toThrow();
    // A table of numbers crosses as its columns.
    const numbers = answerChartRequest({ id: 2, bytes: bytes(ok({ key: [1, 2], table_list: [{ time: 1, t: 2 }, { time: 2, t: null }] })), columns: 300 });
    // Three buffers: the time axis and the columns time and t. There is no series, hence no line
    // or points.
    expect(numbers.transfer.length).toBe(3);
  });
});

describe('the chart drawing what the reader worked out', () => {
  it('uses the noted axes and points at their width, and works the points out again at another', () => {
    const read = readChartReply(bytes(ok(day())), 300).chart!;
    const points = [...read.points];
    const { chart, axes } = unpackChart(read, () => '');
    const other = ChartDataEntity.fromJson(day());
    prepareComparison(chart, axes, 300, points);
    // The axes are noted for the entity prepared, not for its data: another entity with equal data
    // does not get them.
    expect([comparisonAxesOf(chart) === axes, comparisonAxesOf(other) === axes]).toEqual([true, false]);
    // toBe asks for the very array prepared for 300 columns; at 200 the points must equal a fresh
    // reduction.
    expect(drawnPoints(chart, axes, 0, 300)).toBe(points[0]);
    expect(drawnPoints(chart, axes, 0, 200)).toEqual(reducePoints(axes.lines[0]!, 200, axes.xMax));
  });
});

// The reader's exchange in a stand-in worker: each message crosses in its own task, as between threads.
class FakeWorker {
  onmessage: ((e: MessageEvent<ChartWorkerReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Static, because the reader constructs the worker itself and the tests hold no instance.
   */
  static asked: ChartWorkerRequest[] = [];
  static fails = false;

  constructor() {
    // The timer lets the creator attach its handlers first. Both fails and the handlers are read
    // when it fires, not at construction.
    setTimeout(() => (FakeWorker.fails ? this.onerror?.() : this.onmessage?.({ data: { kind: 'ready' } } as MessageEvent<ChartWorkerReply>)), 0);
  }

  postMessage(m: ChartWorkerRequest): void {
    FakeWorker.asked.push(m);
    // Cloned without a transfer list, so the reply is copied here; handing buffers over is tested
    // above.
    setTimeout(() => this.onmessage?.({ data: structuredClone(answerChartRequest(m).reply) } as MessageEvent<ChartWorkerReply>), 0);
  }

  terminate(): void {}
}

describe('the chart reply reader', () => {
  beforeEach(() => {
    // A fresh module registry gives each test a reader without the previous test's worker. The
    // tests import it dynamically, after the global Worker is replaced.
    vi.resetModules();
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.asked = [];
    FakeWorker.fails = false;
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['in the worker once it runs', false, 1],
    ['on this thread when the worker could not start', true, 0],
  ])('reads the reply %s', async (_, fails, asked) => {
    // Set before warming, so the worker's start already sees it.
    FakeWorker.fails = fails;
    const { chartReplyReader, warmChartReader } = await import('./chart_reply_reader');
    warmChartReader();
    const read = await chartReplyReader.fromBytes(bytes(ok(day())));
    const chart = read.data() as ChartDataEntity;
    // A null first sample shows that the NaN used for crossing is turned back. The count of
    // requests tells which thread read the reply, as the result is the same.
    expect([read.code, FakeWorker.asked.length, chart.list?.[0]?.values[0], chart.tableList?.length]).toEqual([0, asked, null, 1440]);
    expect(JSON.stringify(chart.toJson())).toBe(JSON.stringify(ChartDataEntity.fromJson(day()).toJson()));
  });

  it('throws from data() for a chart that cannot be read, and reads an already decoded body itself', async () => {
    const { chartReplyReader, warmChartReader } = await import('./chart_reply_reader');
    warmChartReader();
    const read = await chartReplyReader.fromBytes(bytes(ok({ list: [] })));
    expect(read.code).toBe(0);
    // The envelope was good, so the read resolves; only asking for the data throws.
    expect(() => read.data()).toThrow(TypeError);
    // A class of its own after the modules were loaded afresh: known by its name.
    await expect(chartReplyReader.fromBytes(bytes('<html>'))).rejects.toMatchObject({ name: 'BadReplyError' });
    const decoded = chartReplyReader.fromBody(ok({ key: [1] }));
    expect((decoded.data() as ChartDataEntity).key).toEqual([1]);
  });
});
