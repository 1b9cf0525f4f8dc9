import { BadReplyError, readEnvelope } from '../foundation/http/reply_envelope';
import type { ReadReply, ReplyReader } from '../foundation/http/http_args';
import { ChartDataEntity } from '../common/entity/chart_data_entity';
import { expectedColumns, lineColor, prepareComparison } from '../common/widget/chart/comparison_axes';
import { readChartReply, unpackChart, type ChartWorkerReply, type ChartWorkerRequest, type ReadChart } from './chart_reply';

/** The worker that reads chart replies; until it has started, and where it cannot, replies are read here. */
class ChartWorker {
  private readonly worker: Worker;
  private readonly jobs = new Map<number, { done: (r: ReadChart) => void; fail: (e: Error) => void }>();
  private nextId = 1;
  /** Settles true once the worker runs, false once it failed. */
  readonly started: Promise<boolean>;
  private start!: (running: boolean) => void;
  broken = false;

  constructor() {
    this.started = new Promise((resolve) => (this.start = resolve));
    this.worker = new Worker(new URL('./chart_reply_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<ChartWorkerReply>) => this.onMessage(e.data);
    this.worker.onerror = () => this.stop(new Error('the chart reader stopped'));
    this.worker.onmessageerror = () => this.stop(new Error('the chart reader sent what cannot be read'));
  }

  read(bytes: ArrayBuffer, columns: number): Promise<ReadChart> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.jobs.set(id, { done, fail });
      const request: ChartWorkerRequest = { id, bytes, columns };
      this.worker.postMessage(request, [bytes]);
    });
  }

  private onMessage(m: ChartWorkerReply): void {
    if (m.kind === 'ready') {
      this.start(true);
      return;
    }
    const job = this.jobs.get(m.id);
    this.jobs.delete(m.id);
    if (m.kind === 'bad') job?.fail(new BadReplyError(m.message));
    else job?.done(m.read);
  }

  private stop(e: Error): void {
    this.broken = true;
    this.start(false);
    this.worker.terminate();
    for (const job of this.jobs.values()) job.fail(e);
    this.jobs.clear();
  }
}

let worker: ChartWorker | undefined;

/** Starts the worker where the platform has workers, so that it runs by the time a chart reply arrives. */
export function warmChartReader(): void {
  if (worker !== undefined || typeof Worker !== 'function') return;
  try {
    worker = new ChartWorker();
  } catch {
    // Refused (a content policy, an old web view): replies are read on this thread.
  }
}

function asReply(read: ReadChart): ReadReply {
  return {
    code: read.code,
    msg: read.msg,
    data: () => {
      if (read.error !== undefined || read.chart === undefined) throw new TypeError(read.error ?? 'no chart');
      const { chart, axes } = unpackChart(read.chart, lineColor);
      prepareComparison(chart, axes, read.chart.columns, read.chart.points);
      return chart;
    },
  };
}

/**
 * The data tab's chart replies, read into ChartDataEntity: the reply's parsing and checking, the chart's axes and the
 * reduction of a month of minutes to the points drawn all happen in the worker, where one runs.
 */
export const chartReplyReader: ReplyReader = {
  async fromBytes(bytes) {
    const columns = expectedColumns();
    const reader = worker;
    if (reader !== undefined && !reader.broken && bytes instanceof ArrayBuffer && (await reader.started)) return asReply(await reader.read(bytes, columns));
    return asReply(readChartReply(bytes, columns));
  },
  fromBody(body) {
    const { code, msg, data } = readEnvelope(body, true);
    return { code, msg, data: () => ChartDataEntity.fromJson(data) };
  },
};
