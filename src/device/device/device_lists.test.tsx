// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEntity } from '../../common/entity/device_entity';
import type { DeviceController } from './device_controller';
import { MonitorList } from './device_lists';
import { ScrollController } from './scroll_controller';

// jsdom lays nothing out: the view is given a height, rows keep the height assumed for their kind (100 px), and the
// list starts at the top of the view. The browser tells an observed element's size in the frame after it is laid
// out; these rows never change size.
const viewHeight = 500;
const rowsOnScreen = viewHeight / 100;
const ahead = 6;

class FrameResizeObserver {
  private readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element): void {
    this.watched.add(el);
    requestAnimationFrame(() => {
      if (!this.watched.has(el)) return;
      const entry = { target: el, borderBoxSize: [], contentRect: { height: 0 } } as unknown as ResizeObserverEntry;
      this.report([entry], this as unknown as ResizeObserver);
    });
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
}

/** The page's next frame: what the browser reports then, and what that draws. */
async function frame(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(16);
  });
}

function monitorList(count: number) {
  const scroll = new ScrollController();
  let top = 0;
  scroll.attach({ get pixels() { return top; }, jumpTo: (v) => { top = v; } });
  const devices = Array.from({ length: count }, (_, i) => Object.assign(new DeviceEntity(), { id: `d${i}`, name: `站 ${i}`, deviceType: 1 }));
  const c = makeAutoObservable({
    deviceTypeIndex: 0,
    monitorDeviceList: devices,
    shareDeviceList: [] as DeviceEntity[],
    scrollController: scroll,
    firstLoad: () => 'loaded' as const,
    refreshData: () => undefined,
    toMonitorDeviceDetail: async () => undefined,
  }, { scrollController: false });
  const view = document.createElement('div');
  const reads = { layout: 0 };
  Object.defineProperty(view, 'clientHeight', { get: () => (reads.layout++, viewHeight) });
  document.body.append(view);
  const { container } = render(<MonitorList c={c as unknown as DeviceController} scrollParent={view} />, { container: view });
  // The rows stand in the list in their slots' order: they are read top down by where they are placed.
  const placed = () => [...container.querySelectorAll<HTMLElement>('.device-list > li')]
    .map((li) => ({ li, top: Number(/translateY\((-?[\d.]+)px\)/.exec(li.style.transform)?.[1]) }))
    .sort((a, b) => a.top - b.top);
  const names = () => placed().map(({ li }) => li.querySelector('.device-name')!.textContent);
  // The rows drawn in the view from `y` down, top down.
  const inView = (y: number) => placed().filter(({ top }) => top + 100 > y && top < y + viewHeight).map(({ li }) => li.querySelector('.device-name')!.textContent);
  // What a screen reader reads, in order: the rows the list owns.
  const readOrder = () => (container.querySelector('.device-list')!.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.querySelector('.device-name')?.textContent);
  return { scrollTo: (y: number) => { top = y; scroll.notifyListeners(); }, names, inView, reads, readOrder, list: () => container.querySelector('.device-list')! };
}

/** Lets the page be idle: its timers and frames run, then the work React scheduled after them. */
async function idle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
  await new Promise((r) => setImmediate(r));
}

/** The page's next frame outside act, and the tasks posted right after it. */
async function afterFrame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(16);
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

/** Runs `steps` outside act, so nothing flushes React's work after a scroll tick but what the list does itself. */
async function outsideAct(steps: () => Promise<void> | void): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = acting;
  }
}

const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `站 ${from + i}`);

describe('the monitoring list', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FrameResizeObserver);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('draws only the rows on screen for its first frame, and the rows around them once that frame is shown', async () => {
    const list = monitorList(100);
    // Drawn once the frame has told where the list starts and how tall its view is.
    expect(list.names()).toEqual([]);
    await frame();
    expect(list.names()).toEqual(names(0, rowsOnScreen - 1));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The rows in view, with a partly shown one at each end, and the rows ahead both ways.
    expect(list.names()).toEqual(names(0, rowsOnScreen + 1 + 2 * ahead - 1));
  });

  it('reads nothing from the layout while it is drawn: where it starts and how tall its view is come with the frame', async () => {
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const windowHeight = vi.spyOn(window, 'innerHeight', 'get');
    const list = monitorList(100);
    // A read in the drawing would lay the page out there, and once more in the frame.
    expect([boxes.mock.calls.length, list.reads.layout, windowHeight.mock.calls.length]).toEqual([0, 0, 0]);
    await frame();
    expect(list.names()).toEqual(names(0, rowsOnScreen - 1));
    // Nor does a row scrolled into view, drawn within the tick.
    const before = [boxes.mock.calls.length, list.reads.layout];
    await outsideAct(() => list.scrollTo(4000));
    expect(list.inView(4000)).toEqual(names(40, 40 + rowsOnScreen - 1));
    expect([boxes.mock.calls.length, list.reads.layout, windowHeight.mock.calls.length]).toEqual([...before, 0]);
  });

  it('draws the rows of a view that jumps within the tick, and the rows around it after its frame, six at a time', async () => {
    const list = monitorList(1000);
    await act(async () => {
      await idle();
    });
    await outsideAct(async () => {
      for (const y of [2000, 3100, 5000, 4000]) {
        const moving = y === 4000 ? -1 : 1;
        const before = list.names();
        list.scrollTo(y);
        // The frame that shows the place shows its rows, and the tick draws no more than those.
        expect(list.inView(y), `at ${y}`).toEqual(names(y / 100, y / 100 + rowsOnScreen - 1));
        expect(list.names().filter((n) => !before.includes(n)).length, `at ${y}`).toBeLessThanOrEqual(rowsOnScreen);
        const drawn = [new Set(list.names())];
        for (let k = 0; k < 4; k++) {
          await afterFrame();
          drawn.push(new Set(list.names()));
        }
        // Ahead the way the view went, two rows behind it; a last few rows of the jump wait for the next batch.
        const first = moving > 0 ? y / 100 - 2 : y / 100 + rowsOnScreen + 2 - (rowsOnScreen + 1 + 2 * ahead) + 1;
        const window = names(first, first + rowsOnScreen + 2 * ahead);
        expect(window.filter((n) => !list.names().includes(n)).length, `at ${y}`).toBeLessThan(6);
        expect(list.inView(y)).toEqual(names(y / 100, y / 100 + rowsOnScreen - 1));
        const added = drawn.slice(1).map((rows, k) => [...rows].filter((r) => !drawn[k]!.has(r)).length);
        expect(Math.max(...added), `at ${y}`).toBeLessThanOrEqual(6);
        expect(list.readOrder()).toEqual(list.names());
      }
    });
  });

  it('keeps a steadily moving view in rows drawn ahead, moving them on between frames a batch at a time, never in a tick', async () => {
    const list = monitorList(1000);
    await act(async () => {
      await idle();
    });
    await outsideAct(async () => {
      const batches: number[] = [];
      // 60 px a frame, 3,600 px/s: down, then back up.
      for (const y of [...Array.from({ length: 60 }, (_, k) => 60 * (k + 1)), ...Array.from({ length: 40 }, (_, k) => 3540 - 60 * (k + 1))]) {
        const before = list.names();
        list.scrollTo(y);
        expect(list.names(), `tick at ${y}`).toEqual(before);
        expect(list.inView(y).length, `at ${y}`).toBe(y % 100 === 0 ? rowsOnScreen : rowsOnScreen + 1);
        await afterFrame();
        const added = list.names().filter((n) => !before.includes(n)).length;
        if (added > 0) batches.push(added);
      }
      // Whole batches, except where the view turns or the list starts.
      expect(batches.filter((n) => n === 6).length).toBeGreaterThanOrEqual(batches.length - 3);
      // Back at rest, the rows come round the view both ways.
      await idle();
      expect(list.names()).toEqual(names(11 - ahead, 11 + rowsOnScreen + ahead));
    });
  });

  it('leaves a tick alone while the rows drawn cover the view, and moves them on when the page is idle', async () => {
    const list = monitorList(1000);
    await act(async () => {
      await idle();
    });
    await outsideAct(async () => {
      list.scrollTo(300);
      expect(list.names()).toEqual(names(0, rowsOnScreen + 2 * ahead));
      await idle();
      expect(list.names()).toEqual(names(0, rowsOnScreen + 2 * ahead));
      list.scrollTo(1000);
      expect(list.names()).toEqual(names(0, rowsOnScreen + 2 * ahead));
      await idle();
      expect(list.names()).toEqual(names(10 - ahead, 10 + rowsOnScreen + ahead));
    });
  });

  it('updates, for a row coming in, the one element of the row going out, and touches no other row', async () => {
    const list = monitorList(1000);
    await act(async () => {
      await idle();
    });
    await outsideAct(async () => {
      list.scrollTo(2000);
      await idle();
      const rows = [...list.list().children];
      const records: MutationRecord[] = [];
      const changed = new MutationObserver((seen) => records.push(...seen));
      changed.observe(list.list(), { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'data-online', 'data-picture'] });
      list.scrollTo(2100);
      await idle();
      records.push(...changed.takeRecords());
      changed.disconnect();
      expect([...list.list().children]).toEqual(rows);
      expect(list.names()).toEqual(names(21 - ahead, 21 + rowsOnScreen + ahead));
      const touched = new Set(records.map((r) => rows.find((li) => li.contains(r.target))));
      expect(touched.size).toBe(1);
      // A screen reader still reads them top down.
      expect(list.readOrder()).toEqual(list.names());
    });
  });
});
