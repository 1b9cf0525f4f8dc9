// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../state/controller';
import { installRegistry, Registry } from '../state/registry';
import { installNav, nav } from './nav';
import { NavHost } from './nav_host';
import { enterMs, exitMs, stillGuardMs } from './motion_timing';
import { useBackGuard } from './route_context';
import { StackNav } from './stack_nav';
import { useFind } from './use_find';

/**
 * Adds nothing to its base; a class of its own gives the registry a key that the tests can look up
 * and watch being released.
 */
class CounterController extends Controller {}

/**
 * The guard refuses the back key only; a plain back() call does not ask it.
 */
const Home = () => {
  useBackGuard(() => false);
  return <p>home page</p>;
};
/**
 * The arguments come from the top route, not from this page, so the text may change once another
 * route is on top.
 */
const Detail = observer(function Detail() {
  const c = useFind(CounterController);
  return <p>detail {String(nav().arguments)} v{c.version}</p>;
});

let n: StackNav;
let reg: Registry;
beforeEach(() => {
  // Set before each render because NavHost reads the flag once, on its first draw; it also undoes
  // the test below that turns animations on.
  (globalThis as Record<string, unknown>).__kestruneNoAnimations = true;
  reg = installRegistry(new Registry());
  // Pages reach the stack through nav() while the host takes it as a prop, so both must be the
  // same object.
  n = installNav(
    new StackNav([
      { name: '/home', page: Home },
      { name: '/detail', page: Detail, binding: { dependencies: (di) => di.lazyPut(CounterController, () => new CounterController()) } },
    ]),
  );
});
// Unmounting runs the host's effect cleanup, which disconnects the system back and the tap
// listeners; otherwise an earlier host could still answer a later test's events.
afterEach(() => cleanup());

describe('NavHost', () => {
  it('keeps pages below mounted but hidden, shows the top, and releases its controller when it goes', async () => {
    // The promise settles when the route goes, not when it opens, so awaiting it here would hang.
    void n.toNamed('/home');
    render(<NavHost nav={n} />);
    act(() => void n.toNamed('/detail', 'x7'));
    const layers = document.querySelectorAll('.kestrune-route');
    expect([...layers].map((l) => l.getAttribute('data-route'))).toEqual(['/home', '/detail']);
    expect(layers[0]!.classList.contains('kestrune-route-below')).toBe(true);
    expect(layers[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('detail x7 v0')).toBeTruthy();
    // Fetched before the close, since afterwards the registry no longer holds it and there would
    // be nothing to check isClosed on.
    const ctl = reg.find(CounterController);
    act(() => n.back());
    expect([ctl.isClosed, reg.isRegistered(CounterController)]).toEqual([true, false]);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(document.querySelector('.kestrune-route-below')).toBeNull();
  });

  it('draws a route ahead hidden under the top and shows that same drawing, controller and all, once opened', async () => {
    class ReadyController extends Controller {
      readies = 0;
      override onReady(): void {
        this.readies++;
      }
    }
    let mounts = 0;
    const Ahead = observer(function Ahead() {
      useFind(ReadyController);
      // The empty dependency list makes this count mounts, not redraws, which is what tells a kept
      // page from one built again.
      useEffect(() => void mounts++, []);
      return <p>ahead</p>;
    });
    reg.lazyPut(ReadyController, () => new ReadyController());
    const ahead = new StackNav([{ name: '/home', page: Home }, { name: '/ahead', page: Ahead }]);
    installNav(ahead);
    void ahead.toNamed('/home');
    render(<NavHost nav={ahead} />);
    act(() => ahead.prepare('/ahead'));
    const layer = document.querySelector('[data-route="/ahead"]')!;
    // The prepared layer comes first in the host's list, before the stack's own pages, hence this
    // order although /home was opened earlier.
    expect([...document.querySelectorAll('.kestrune-route')].map((l) => l.getAttribute('data-route'))).toEqual(['/ahead', '/home']);
    expect([layer.classList.contains('kestrune-route-below'), layer.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // Gives a ready step that is not held the time to run, so the 0 below means held rather than
    // not run yet.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const c = reg.find(ReadyController);
    expect([c.readies, mounts]).toEqual([0, 1]);
    await act(async () => {
      // Opened without arguments on purpose: passing some would drop the prepared drawing and
      // build a new page.
      void ahead.offNamed('/ahead');
      await new Promise((done) => setTimeout(done, 0));
    });
    // Compares the element itself, not its look: the route keeps its id, which is the React key,
    // so the same DOM node must move from prepared to top.
    expect(document.querySelector('[data-route="/ahead"]')).toBe(layer);
    expect([layer.classList.contains('kestrune-route-below'), layer.getAttribute('aria-hidden')]).toEqual([false, null]);
    expect(document.querySelector('[data-route="/home"]')).toBeNull();
    expect([reg.find(ReadyController), c.readies]).toEqual([c, 1]);
    // Not mounted again: what was drawn ahead is what shows.
    expect([mounts, screen.getByText('ahead').closest('[data-route]')]).toEqual([1, layer]);
  });

  it('the browser back button asks the page guard instead of leaving', async () => {
    void n.toNamed('/home');
    void n.toNamed('/detail', 1);
    render(<NavHost nav={n} />);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Lets the promise steps of the back handling run before act ends, as dispatching the event
      // does not wait for them.
      await Promise.resolve();
    });
    expect(n.stack.map((r) => r.name)).toEqual(['/home']);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    // the home guard says no: still there
    expect(n.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('NavHost see-through pages', () => {
  it('keeps the page below in sight, still inert, under a see-through page, and hides both under an opaque one', () => {
    const plain = installNav(
      new StackNav([
        { name: '/home', page: Home },
        { name: '/search', page: () => <p>search</p>, opaque: false },
        { name: '/other', page: () => <p>other</p> },
      ]),
    );
    void plain.toNamed('/home');
    render(<NavHost nav={plain} />);
    act(() => void plain.toNamed('/search'));
    const layers = () => [...document.querySelectorAll('.kestrune-route')];
    const hidden = () => layers().map((l) => l.classList.contains('kestrune-route-below'));
    // With animations off, home stays visible purely because every route above it is see-through,
    // not because a page is still sliding in.
    expect(hidden()).toEqual([false, false]);
    expect([layers()[0]!.getAttribute('aria-hidden'), layers()[1]!.classList.contains('kestrune-route-clear')]).toEqual(['true', true]);
    act(() => void plain.toNamed('/other'));
    // Above /home now lie /search and /other, and above /search lies /other; one opaque page among
    // those above is enough to hide a layer.
    expect(hidden()).toEqual([true, true, false]);
    act(() => plain.back());
    expect(hidden()).toEqual([false, false]);
    act(() => plain.back());
    expect(hidden()).toEqual([false]);
  });
});

describe('NavHost while a page opens or closes', () => {
  // Each page's one button sits at the same spot: home opens a, a and b close themselves.
  const pageOf = (label: string, tap: () => void) =>
    function TapPage() {
      return <button onClick={tap}>{label}</button>;
    };
  // The handlers call nav() when tapped, not while the table is built, so they reach the stack
  // installed here.
  const build = () =>
    installNav(
      new StackNav([
        { name: '/home', page: pageOf('home', () => void nav().toNamed('/a')) },
        { name: '/a', page: pageOf('a', () => nav().back()) },
        { name: '/b', page: pageOf('b', () => nav().back()) },
        { name: '/detail', page: Detail, binding: { dependencies: (di) => di.lazyPut(CounterController, () => new CounterController()) } },
      ]),
    );
  const names = (s: StackNav) => s.stack.map((r) => r.name);
  const shield = () => document.querySelector<HTMLElement>('.kestrune-nav-shield')!;
  // The clock is faked along with the timers because the host uses both: performance.now() decides
  // whether a tap is held, a timeout hides the shield. With a real clock, advancing the timers
  // would not end the hold. Promises stay real, so awaiting them still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in the same tick', 0],
    ['80 ms later', 80],
  ])('takes no tap and no back key %s after a close, and both again once it is over', async (_, gap) => {
    const s = build();
    void s.toNamed('/home');
    void s.toNamed('/a');
    void s.toNamed('/b');
    // Drawn after the pushes: the host reacts to stack changes made once it is mounted, so no hold
    // is running when b is tapped.
    render(<NavHost nav={s} />);
    act(() => screen.getByText('b').click());
    act(() => vi.advanceTimersByTime(gap));
    // click() goes straight to the button whatever lies over it, so the host's capturing listener
    // has to stop it, not the shield. React handles clicks at its root as they bubble up, which a
    // click stopped on its way down never does.
    act(() => screen.getByText('a').click());
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect([names(s), shield().hidden]).toEqual([['/home', '/a'], false]);
    // The hold runs 150 ms from the close of b. Both gaps, 0 and 80, fall inside it; this step
    // brings the time to 150 or 230, and at exactly 150 the hold is over because the comparison is
    // strict.
    act(() => vi.advanceTimersByTime(stillGuardMs));
    expect(shield().hidden).toBe(true);
    act(() => screen.getByText('a').click());
    expect(names(s)).toEqual(['/home']);
    // Closing a started a new hold on taps and on the back key; both must run out here, or the
    // next tap on home and the later back press would be swallowed.
    act(() => vi.advanceTimersByTime(stillGuardMs));
    // A page coming up holds input too: the second tap of the one that opened it does not close it.
    act(() => screen.getByText('home').click());
    act(() => screen.getByText('a').click());
    expect(names(s)).toEqual(['/home', '/a']);
    // The back key, though, closes a page that is still coming up: that is what it was pressed for.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(names(s)).toEqual(['/home']);
  });

  it('lets the closed page slide away, already released and out of reach, when animations are on', () => {
    // Must come before the render, as the host keeps the value it reads on its first draw.
    (globalThis as Record<string, unknown>).__kestruneNoAnimations = false;
    const s = build();
    void s.toNamed('/home');
    void s.toNamed('/a');
    void s.toNamed('/detail', 'x');
    render(<NavHost nav={s} />);
    const ctl = reg.find(CounterController);
    act(() => s.back());
    // Queried afresh on each call, because the layer is expected to be gone later.
    const layer = () => document.querySelector('[data-route="/detail"]');
    expect(names(s)).toEqual(['/home', '/a']);
    // The controller is released with the close itself, while the page is still drawn for its
    // exit.
    expect(ctl.isClosed).toBe(true);
    expect(layer()!.classList.contains('kestrune-route-leaving')).toBe(true);
    expect([layer()!.getAttribute('aria-hidden'), layer()!.hasAttribute('inert')]).toEqual(['true', true]);
    // Matches just the start of the text: the arguments now belong to /a, so the x need not show
    // any more.
    expect(screen.getByText(/^detail /)).toBeTruthy();
    // Held for the exit, then gone with it.
    act(() => screen.getByText('a').click());
    expect(names(s)).toEqual(['/home', '/a']);
    // Two separate timers end here, the layer's removal and the shield's release, both set for 200
    // ms at the close.
    act(() => vi.advanceTimersByTime(exitMs));
    expect([layer(), shield().hidden]).toEqual([null, true]);
    act(() => screen.getByText('a').click());
    expect(names(s)).toEqual(['/home']);
    act(() => vi.advanceTimersByTime(exitMs));
    // A new page slides in for longer than a close takes.
    act(() => screen.getByText('home').click());
    expect(names(s)).toEqual(['/home', '/a']);
    act(() => vi.advanceTimersByTime(exitMs));
    expect(shield().hidden).toBe(false);
    // The slide in holds input for 300 ms and 200 have passed, so the remaining 100 bring the
    // shield's timer due.
    act(() => vi.advanceTimersByTime(enterMs - exitMs));
    expect(shield().hidden).toBe(true);
  });
});
