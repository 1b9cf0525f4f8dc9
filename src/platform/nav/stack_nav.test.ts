/*
 * Drives a real StackNav through a small route table and checks the stack, the promise each
 * opening returns, and which controllers are built, made ready and closed on the way. No page is
 * drawn: a test opens a route, then calls `find` where a page would, and that builds the
 * controller while its route is on top. The controllers write to shared arrays, which are emptied
 * before each test along with a new registry and nav. Later groups cover routes drawn ahead, back
 * guards, the fake nav, and groups whose load the test settles by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { Controller } from '../state/controller';
import { installRegistry, registry, Registry, type Binding } from '../state/registry';
import { installNav, nav, uninstallNav } from './nav';
import { flattenRoutes, joinRouteName, type RouteEntry } from './route_entry';
import { StackNav } from './stack_nav';

const Page = () => null;
/**
 * Builds and closes in the order they happen; ready steps go to `readied`, so an exact comparison
 * of this list doesn't depend on when they run.
 */
const log: string[] = [];
const readied: string[] = [];

class TrackedController extends Controller {
  args: unknown;
  value = 0;
  constructor(readonly label: string) {
    super();
    makeObservable(this, { value: observable });
    // Read once, at build time, from the route then on top, so a test must open the route before
    // it calls `find` to see that route's arguments here.
    this.args = nav().arguments;
    log.push(`build ${label}`);
  }
  override onClose(): void {
    log.push(`close ${this.label}`);
  }
  override onReady(): void {
    readied.push(this.label);
  }
}
/**
 * Registers a second controller from its own constructor, after the binding has finished. The
 * tab's key is therefore credited to the route as something built there, not as something its
 * binding registered, and it closes with the route while its factory stays.
 */
class MainController extends TrackedController {
  constructor() {
    super('main');
    // a page that restores the tab controllers it needs each time it starts
    registry().lazyPut(TabController, () => new TabController());
  }
}
class TabController extends TrackedController {
  constructor() {
    super('tab');
  }
}
class DetailController extends TrackedController {
  constructor() {
    super('detail');
  }
}
class EditController extends TrackedController {
  constructor() {
    super('edit');
  }
}
/**
 * No binding in the table registers this one: tests put its factory in the registry themselves, as
 * app-wide code would.
 */
class SplashController extends TrackedController {
  constructor() {
    super('splash');
  }
}

/**
 * Registers a factory and builds nothing, so opening a route adds no "build" line to `log` until a
 * test calls `find`.
 */
const binding = (key: typeof DetailController | typeof MainController | typeof EditController, make: () => TrackedController): Binding => ({
  dependencies: (di: Registry) => di.lazyPut(key, make),
});

/**
 * "/device/" ends in a slash on purpose: joined with "/detail" it gives "/device//detail", which
 * collapses to "/device/detail", while the parent's own name keeps its trailing slash.
 */
const routes: RouteEntry[] = [
  { name: '/splash', page: Page },
  { name: '/login', page: Page, children: [{ name: '/net_config', page: Page }] },
  {
    name: '/main',
    page: Page,
    binding: binding(MainController, () => new MainController()),
    children: [{ name: '/monitor', page: Page }],
  },
  {
    name: '/device/',
    page: Page,
    children: [
      {
        name: '/detail',
        page: Page,
        binding: binding(DetailController, () => new DetailController()),
        children: [{ name: '/edit', page: Page, binding: binding(EditController, () => new EditController()) }],
      },
    ],
  },
];

let n: StackNav;
beforeEach(() => {
  // The nav subscribes to the registry at its first move and not in its constructor, and it
  // subscribes again if it then finds a different registry installed.
  installRegistry(new Registry());
  // Emptied in place, because the controllers push to these very arrays.
  log.length = 0;
  readied.length = 0;
  uninstallNav();
  n = installNav(new StackNav(routes));
});

const names = () => n.stack.map((r) => r.name);

describe('route names', () => {
  it('joins parent and child names, collapsing a doubled slash', () => {
    expect(joinRouteName('/device/', '/detail')).toBe('/device/detail');
    // Each parent comes before its children, depth first, since the map keeps insertion order.
    expect([...flattenRoutes(routes).keys()]).toEqual([
      '/splash', '/login', '/login/net_config', '/main', '/main/monitor', '/device/', '/device/detail', '/device/detail/edit',
    ]);
  });

  it('refuses a name the table does not hold', () => {
    // The error is thrown by the call itself and not through a rejected promise, because a name
    // that no group claims is looked up at once.
    expect(() => n.toNamed('/nowhere')).toThrow('No route named /nowhere');
  });

  it('the accessor throws when nothing is installed', () => {
    uninstallNav();
    expect(() => nav()).toThrow();
  });
});

describe('stack operations and results', () => {
  it('toNamed resolves with what back hands over, and the next screen reads its arguments', async () => {
    void n.toNamed('/main');
    const result = n.toNamed<boolean>('/device/detail', { id: '7' });
    expect(n.arguments).toEqual({ id: '7' });
    // `find` builds the controller here, while the detail route is on top, so its constructor sees
    // id 7.
    expect(registry().find(DetailController).args).toEqual({ id: '7' });
    n.back(true);
    expect(await result).toBe(true);
    expect(names()).toEqual(['/main']);
  });

  it('offNamed replaces the top and settles its promise with undefined', async () => {
    const splash = n.toNamed('/splash');
    // With one route on the stack, offNamed keeps 1 - 1 = 0 routes, so the splash is released and
    // its promise settles before the main route is pushed.
    void n.offNamed('/main');
    expect(names()).toEqual(['/main']);
    expect(await splash).toBeUndefined();
  });

  it('offAllNamed settles every route it removes', async () => {
    const a = n.toNamed('/main');
    const b = n.toNamed('/device/detail');
    const c = n.toNamed('/device/detail/edit');
    void n.offAllNamed('/login');
    expect(names()).toEqual(['/login']);
    expect(await Promise.all([a, b, c])).toEqual([undefined, undefined, undefined]);
  });

  it('until pops to the kept route, and no caller of a popped route waits for ever', async () => {
    void n.toNamed('/main');
    const detail = n.toNamed('/device/detail');
    const edit = n.toNamed('/device/detail/edit');
    // The search for the kept route runs from the top down: it matches at index 0, so one route is
    // kept and the two above it go, the topmost first.
    n.until((r) => r.name === '/main');
    expect(names()).toEqual(['/main']);
    expect(await Promise.all([detail, edit])).toEqual([undefined, undefined]);
  });

  it('offNamedUntil pushes after removing the routes above the kept one', () => {
    void n.toNamed('/main');
    void n.toNamed('/device/detail');
    void n.toNamed('/device/detail/edit');
    void n.offNamedUntil('/main/monitor', (r) => r.name === '/main');
    expect(names()).toEqual(['/main', '/main/monitor']);
  });

  it('an unnamed push has no name and returns its result', async () => {
    void n.toNamed('/main');
    const tool = n.push<string>(Page, { userType: 'system_admin' });
    expect(n.current?.name).toBeUndefined();
    expect(n.arguments).toEqual({ userType: 'system_admin' });
    n.back('done');
    expect(await tool).toBe('done');
  });

  it('back on an empty stack does nothing', () => {
    expect(() => n.back()).not.toThrow();
  });
});

describe('controllers live and die with their routes', () => {
  it('a child runs only its own binding; its controller closes when it leaves', () => {
    void n.toNamed('/main');
    registry().find(MainController);
    void n.toNamed('/device/detail/edit');
    registry().find(EditController);
    // Opening the edit route doesn't open its parent, so the detail binding never ran.
    expect(registry().isRegistered(DetailController)).toBe(false);
    n.back();
    expect(log).toEqual(['build main', 'build edit', 'close edit']);
    expect(registry().isRegistered(EditController)).toBe(false);
    expect(registry().isRegistered(MainController)).toBe(true);
  });

  it('controllers a page registers while it is on top go with it, and come back when it returns', () => {
    void n.toNamed('/main');
    registry().find(MainController);
    const tab = registry().find(TabController);
    void n.offAllNamed('/login');
    // Keys are released newest first: the main controller was registered by the binding and the
    // tab was added later, so the tab closes before the controller that set it up.
    expect(log).toEqual(['build main', 'build tab', 'close tab', 'close main']);
    expect([registry().isRegistered(MainController), tab.isClosed]).toEqual([false, true]);
    void n.offAllNamed('/main');
    registry().find(MainController);
    expect(registry().find(TabController)).not.toBe(tab);
    expect(registry().find(TabController).isClosed).toBe(false);
  });

  it('a controller from an app-wide factory is closed with the route that built it, its factory kept', () => {
    // Registered before any move, so the nav isn't watching yet and no route owns the factory.
    // Building it below, with the splash on top, is what ties the instance to that route.
    registry().lazyPut(SplashController, () => new SplashController());
    void n.toNamed('/splash');
    const first = registry().find(SplashController);
    void n.offNamed('/main');
    expect(first.isClosed).toBe(true);
    expect(registry().isRegistered(SplashController)).toBe(true);
  });

  it('a controller still held by a route below survives the route above', () => {
    void n.toNamed('/device/detail');
    const detail = registry().find(DetailController);
    void n.toNamed('/device/detail'); // the same screen again: its binding finds the factory in place
    n.back();
    // A key that a route still on the stack holds is skipped on release; the lower detail route
    // holds this one until the second back.
    expect(detail.isClosed).toBe(false);
    n.back();
    expect(detail.isClosed).toBe(true);
  });

  it('replacing a route by itself gives a fresh controller', () => {
    void n.toNamed('/device/detail');
    const old = registry().find(DetailController);
    // The old route is released before the new binding runs. In the other order the binding would
    // meet the old factory, and the release would then take it away.
    void n.offNamed('/device/detail');
    const fresh = registry().find(DetailController);
    expect([old.isClosed, fresh.isClosed, old === fresh]).toEqual([true, false, false]);
  });
});

describe('a route drawn ahead of being opened', () => {
  // A timer fires after the promise callbacks already queued, and those they queue in turn, so
  // ready steps due by then have run before `readied` is compared.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  /** The splash on top, the main page drawn ahead under it with the controllers its page builds. */
  async function mainDrawnAhead() {
    registry().lazyPut(SplashController, () => new SplashController());
    void n.toNamed('/splash');
    // Must be built before `prepare`: from then on, whatever is built is credited to the route
    // drawn ahead, and the splash controller would no longer close with the splash.
    const splash = registry().find(SplashController);
    n.prepare('/main');
    const drawn = n.preparedRoute;
    const main = registry().find(MainController);
    const tab = registry().find(TabController);
    await settled();
    return { splash, drawn, main, tab };
  }

  it('keeps its controllers unready until it is opened, then shows the same page with the same controllers', async () => {
    const { splash, drawn, main, tab } = await mainDrawnAhead();
    expect([names(), drawn?.name, readied]).toEqual([['/splash'], '/main', ['splash']]);
    // Same name and no arguments, so the prepared route itself is pushed and the caller gets the
    // promise made by `prepare`; that is how "done" reaches it below.
    const opened = n.offNamed<string>('/main');
    expect([n.current, n.preparedRoute]).toEqual([drawn, undefined]);
    await settled();
    // Ready in the order built; the page under it has gone, the controllers built for the new page stay.
    expect(readied).toEqual(['splash', 'main', 'tab']);
    expect([splash.isClosed, main.isClosed, tab.isClosed]).toEqual([true, false, false]);
    expect([registry().find(MainController), registry().find(TabController)]).toEqual([main, tab]);
    expect(log).toEqual(['build splash', 'build main', 'build tab', 'close splash']);
    n.back('done');
    expect(await opened).toBe('done');
  });

  // Each row takes a different way to the drop. Arguments rule out reuse because the page was
  // drawn without them; the pop keeps every route and still drops the prepared one; the back also
  // removes the splash, leaving the stack empty.
  it.each([
    ['another name', () => void n.offNamed('/login')],
    ['the same name with arguments', () => void n.offNamed('/main', { tab: 1 })],
    ['a page pushed on top', () => void n.push(Page)],
    ['a pop to a kept route', () => n.until(() => true)],
    ['a back', () => n.back()],
  ])('is dropped by %s: its controllers close without ever being ready', async (_, move) => {
    const { main, tab } = await mainDrawnAhead();
    move();
    await settled();
    expect(n.preparedRoute).toBeUndefined();
    expect([main.isClosed, tab.isClosed]).toEqual([true, true]);
    expect(readied).toEqual(['splash']);
    // Applies to the row with arguments, which ends on a new main route whose controller must be a
    // new one.
    if (n.current?.name === '/main') expect(registry().find(MainController)).not.toBe(main);
  });

  it('is not drawn for a name already on the stack, nor for one whose code has not come', () => {
    void n.toNamed('/main');
    n.prepare('/main');
    expect(n.preparedRoute).toBeUndefined();
    // This load never settles; `prepare` doesn't start it either, as it looks no further than the
    // names already in the table.
    const ln = new StackNav([{ name: '/splash', page: Page }], { groups: [{ name: '/shop', load: () => new Promise<RouteEntry>(() => undefined) }] });
    ln.prepare('/shop');
    expect(ln.preparedRoute).toBeUndefined();
  });

  it('answers the back key with its own guard only once it is open', async () => {
    await mainDrawnAhead();
    let asked = 0;
    n.addBackGuard(n.preparedRoute!.id, () => {
      asked++;
      return false;
    });
    void n.toNamed('/login');
    expect(asked).toBe(0);
    // Dropped with the move: a new main page has no guard of the old one.
    void n.offAllNamed('/splash');
    n.prepare('/main');
    n.addBackGuard(n.preparedRoute!.id, () => {
      asked++;
      return false;
    });
    // The splash has no guard and is the last route, so this takes the exit path, which does
    // nothing by default and leaves the prepared route in place for the opening below.
    await n.handleBack();
    expect([asked, names()]).toEqual([0, ['/splash']]);
    void n.offNamed('/main');
    await n.handleBack();
    expect([asked, names()]).toEqual([1, ['/main']]);
  });
});

describe('back key', () => {
  it('asks the top route guard; the last route leaves the app', async () => {
    let exits = 0;
    n = installNav(new StackNav(routes, { exitApp: () => exits++ }));
    void n.toNamed('/main');
    const answers = [false, true];
    // One answer per key press: the first refuses and nothing happens, the second agrees and, with
    // a single route left, the app is left instead of the stack being emptied.
    n.addBackGuard(n.current!.id, () => answers.shift()!);
    await n.handleBack();
    expect(exits).toBe(0);
    await n.handleBack();
    expect(exits).toBe(1);
  });

  it('closes the top route when its guard lets it, and keeps it when not', async () => {
    void n.toNamed('/main');
    void n.toNamed('/device/detail');
    const remove = n.addBackGuard(n.current!.id, async () => false);
    await n.handleBack();
    expect(names()).toEqual(['/main', '/device/detail']);
    remove();
    await n.handleBack();
    expect(names()).toEqual(['/main']);
  });
});

describe('FakeNav', () => {
  it('opens any name, tells where a controller went, and hands results back', async () => {
    const { installFakeNav } = await import('./fake_nav');
    const fake = installFakeNav();
    void fake.offAllNamed('/main');
    const answer = nav().toNamed<boolean>('/device/monitor_detail', { id: '3' });
    expect(fake.names).toEqual(['/main', '/device/monitor_detail']);
    fake.back(true);
    expect(await answer).toBe(true);
    await fake.handleBack();
    expect(fake.exits).toBe(1);
  });
});

describe('groups whose code loads on first use', () => {
  // A group's load that the test finishes (or fails) when it likes, counting how often it was asked.
  function deferredGroup(name: string, entry: RouteEntry) {
    const group = {
      name,
      calls: 0,
      // Does nothing until `load` is called; each call swaps in the functions of its own promise,
      // so after a retry `finish` settles the newest load.
      finish: () => undefined as void,
      fail: (_e: Error) => undefined as void,
      load(): Promise<RouteEntry> {
        group.calls++;
        return new Promise<RouteEntry>((resolve, reject) => {
          group.finish = () => resolve(entry);
          group.fail = reject;
        });
      },
    };
    return group;
  }
  const detailGroup = () =>
    deferredGroup('/shop', {
      name: '/shop',
      page: Page,
      children: [{ name: '/detail', page: Page, binding: binding(DetailController, () => new DetailController()) }],
    });
  const loadErrors: string[] = [];
  const lazyNav = (...groups: ReturnType<typeof deferredGroup>[]) =>
    installNav(new StackNav(routes, { groups, onLoadError: (name, e) => loadErrors.push(`${name}: ${(e as Error).message}`) }));
  beforeEach(() => {
    loadErrors.length = 0;
  });

  it('loads the group once, then opens the route with its binding and hands its result back', async () => {
    const shop = detailGroup();
    const ln = lazyNav(shop);
    void ln.toNamed('/main');
    expect(ln.hasRoute('/shop/detail')).toBe(false);
    const result = ln.toNamed<string>('/shop/detail', 'seven');
    // Joins the load that toNamed started, hence a count of 1.
    void ln.preload('/shop');
    expect(shop.calls).toBe(1);
    expect(ln.stack.map((r) => r.name)).toEqual(['/main']);
    shop.finish();
    // Waits on the same load promise as toNamed, whose callback was attached earlier and so runs
    // first: the route is already open when this resumes.
    await ln.preload('/shop/detail');
    expect(ln.stack.map((r) => r.name)).toEqual(['/main', '/shop/detail']);
    expect(registry().find(DetailController).args).toBe('seven');
    ln.back('done');
    expect(await result).toBe('done');
    // Loaded now: the next opening is at once, without another load.
    void ln.toNamed('/shop');
    expect(ln.current?.name).toBe('/shop');
    expect([shop.calls, ln.hasRoute('/shop/detail')]).toEqual([1, true]);
  });

  it('drops a route whose code came after another move, so a late page never covers a newer one', async () => {
    const shop = detailGroup();
    const ln = lazyNav(shop);
    void ln.toNamed('/main');
    const late = ln.toNamed('/shop/detail');
    // A second move while the code is on its way: the counter no longer matches the number the
    // late opening took, so that one settles with undefined and its binding never runs.
    void ln.offAllNamed('/login');
    shop.finish();
    expect(await late).toBeUndefined();
    expect(ln.stack.map((r) => r.name)).toEqual(['/login']);
    expect(log).toEqual([]);
  });

  it('reports a load that failed, stays where it was, and tries again on the next opening', async () => {
    const shop = detailGroup();
    const ln = lazyNav(shop);
    void ln.toNamed('/main');
    const first = ln.toNamed('/shop/detail');
    shop.fail(new Error('offline'));
    expect(await first).toBeUndefined();
    // The report carries the full name that was asked for, not the group's name.
    expect([loadErrors, ln.stack.map((r) => r.name)]).toEqual([['/shop/detail: offline'], ['/main']]);
    const second = ln.toNamed('/shop/detail');
    expect(shop.calls).toBe(2);
    shop.finish();
    await ln.preload('/shop');
    expect(ln.current?.name).toBe('/shop/detail');
    ln.back();
    expect(await second).toBeUndefined();
  });

  it('opens a name that lies in a group below another through the lower group alone, whichever loaded first', async () => {
    const shop = deferredGroup('/shop', { name: '/shop', page: Page });
    const detail = deferredGroup('/shop/detail', { name: '/shop/detail', page: Page, children: [{ name: '/more', page: Page }] });
    // Either order in the table: the longer name holds the route.
    for (const groups of [[shop, detail], [detail, shop]]) {
      shop.calls = detail.calls = 0;
      // Each nav copies the list of groups, so what the first pass loaded counts as unloaded again
      // in the second.
      const ln = lazyNav(...groups);
      void ln.toNamed('/shop/detail/more');
      expect([shop.calls, detail.calls]).toEqual([0, 1]);
      detail.finish();
      await ln.preload('/shop/detail');
      expect(ln.current?.name).toBe('/shop/detail/more');
      // The upper group still loads for its own name.
      void ln.toNamed('/shop');
      expect(shop.calls).toBe(1);
      shop.finish();
      await ln.preload('/shop');
      expect(ln.stack.map((r) => r.name)).toEqual(['/shop/detail/more', '/shop']);
    }
  });

  it('refuses at once a name that no group holds, and one its loaded group lacks', async () => {
    const shop = detailGroup();
    const ln = lazyNav(shop);
    // Sharing the first letters isn't enough: a name belongs to "/shop" if it equals it or goes on
    // with a slash.
    expect(() => ln.toNamed('/shopping')).toThrow('No route named /shopping');
    const missing = ln.toNamed('/shop/nowhere');
    shop.finish();
    // The lookup fails after the load succeeded, so it reaches the caller as a rejection and not
    // through `onLoadError`.
    await expect(missing).rejects.toThrow('No route named /shop/nowhere');
  });
});
