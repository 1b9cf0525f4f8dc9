/*
 * Drives ControlController against a scripted server and a fake overlay, checking both the
 * requests sent and the state left on the records. Replies are queued per path before the call
 * that uses them, dialog answers are queued on the overlay, and messages are read back from its
 * snackbars. Group tests cover pending commands, the repeated status questions and refused
 * switches; scene tests cover double taps and refusals. The last cases check the wording of the
 * confirmation question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, withScriptedHarness } from '../../testing/harness';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { TranslationService } from '../../common/lang/translation_service';
import { ControlApi } from '../control_api';
import { groupSwitchQuestion } from '../control_texts';
import { ControlController } from './control_controller';

/**
 * The success envelope: code 0 with the payload in data. Refusals in these tests carry another
 * code and null data.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
const port = (id: string, status: number) => ({ id, name: `阀${id}`, status, type: 2 });
/**
 * The group's status is given apart from its ports, so a pending group can hold mixed ones:
 * group('5', 2, [port('1', 0), port('2', 1)]) has total 2 and on_count 1.
 */
const group = (id: string, status: number, ports: ReturnType<typeof port>[]) => ({
  group_id: id, group_name: `组${id}`, total: ports.length, status, on_count: ports.filter((p) => p.status === 1).length,
  children: [{ id: 'd' + id, name: '设备', children: ports }],
});

describe('ControlController', () => {
  const t = withScriptedHarness();
  let overlay: FakeOverlay;
  const opened: ControlController[] = [];
  beforeEach(() => {
    overlay = installOverlay(new FakeOverlay());
  });
  afterEach(() => {
    // splice(0) empties the list while handing its controllers over, so none is closed a second
    // time after a later test.
    for (const c of opened.splice(0)) c.close();
    // Only the nested describe fakes the clock; without this the tests after it would wait on a
    // setTimeout that never moves.
    vi.useRealTimers();
  });
  const controller = (tabIndex = 0) => {
    const c = new ControlController();
    // Set before onInit, whose reaction fires only on later changes of the tab. No load starts by
    // itself, so each test decides when to call refreshData and the request counts stay exact.
    c.tabIndex = tabIndex;
    c.onInit();
    opened.push(c);
    return c;
  };

  // A number becomes a successful status answer; an object goes in as it stands, which lets a test
  // script a refusal.
  const loadGroups = async (status: number | { code: number; msg: string; data: null }) => {
    // Group "0" is pending as well, so the absence of a question about it proves it is left out by
    // id and not by status.
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('0', 2, [port('9', 0)]), group('5', 2, [port('1', 0), port('2', 1)])])]);
    t.server.replies.set(ControlApi.groupStatus, [typeof status === 'number' ? ok(status) : status]);
    const c = controller(1);
    await c.refreshData();
    return c;
  };

  // The stored group starts with one of two ports on. Answers 1 and 0 run updateSwitch over both
  // ports; answer 2 returns before that, so the count stays 1 and the ports stay [0, 1].
  it.each([
    ['1 shows every port running', 1, { loading: false, onCount: 2, statuses: [1, 1] }],
    ['0 shows every port off', 0, { loading: false, onCount: 0, statuses: [0, 0] }],
    ['2 (still pending) keeps the spinner and the counts', 2, { loading: true, onCount: 1, statuses: [0, 1] }],
  ])('a pending group whose status answers %s', async (_, status, expected) => {
    const c = await loadGroups(status);
    const g = c.groupList[0]!;
    expect({ loading: g.loading, onCount: g.onCount, statuses: g.getAllInterface().map((p) => p.status) }).toEqual(expected);
    // Only the stored group is asked; the ungrouped one "0" is kept apart and never asked.
    expect(t.server.hits.filter((h) => h.path === ControlApi.groupStatus).map((h) => h.body.group_id)).toEqual(['5']);
    expect(c.ungroupedGroup?.groupId).toBe('0');
  });

  // A refusal leaves the read at 'failed', and only 'pending' starts a wait, so nothing asks
  // again. The status is still 2, but the spinner keeps isUnconfirmed false.
  it('a refused status question says why and keeps the spinner until the next load', async () => {
    const c = await loadGroups({ code: 100300, msg: '设备忙', data: null });
    const g = c.groupList[0]!;
    expect([overlay.snackbars, g.loading, g.onCount, g.getAllInterface().map((p) => p.status)]).toEqual([['设备忙'], true, 1, [0, 1]]);
    expect(c.isUnconfirmed(g)).toBe(false);
  });

  describe('a group whose devices have not confirmed yet', () => {
    // Only these two timers are faked. setImmediate must stay real, because the replies helper
    // uses it to let server answers through.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    const statusAsks = () => t.server.hits.filter((h) => h.path === ControlApi.groupStatus).length;
    /** Lets the scripted server's replies in while the fake clock stands. */
    const replies = async () => {
      // One turn is not enough for a request to pass through its chain of callbacks and promises;
      // 40 leaves room.
      for (let k = 0; k < 40; k++) await new Promise((r) => setImmediate(r));
    };

    // Time moves in steps of one second, with replies let in after each, because the next question
    // is timed only once the previous answer has arrived. One jump of 70 seconds would not give
    // the answers that chance.
    it('is asked again ever more rarely and, after a minute, shows that they did not confirm', async () => {
      const c = await loadGroups(2);
      const g = c.groupList[0]!;
      for (let s = 0; s < 70; s++) {
        await vi.advanceTimersByTimeAsync(1_000);
        await replies();
      }
      // The load's question, then six more in the minute.
      expect(statusAsks()).toBe(7);
      // Giving up only clears loading. The status remains 2, which together make the group
      // unconfirmed, and the count keeps its loaded value of 1.
      expect([g.loading, c.isUnconfirmed(g), g.onCount]).toEqual([false, true, 1]);
      // A tap on the mark asks again; the devices' late answer shows.
      t.server.replies.set(ControlApi.groupStatus, [ok(1)]);
      // The spinner returns at once, but the question itself goes out only when the restarted
      // wait's first second has passed.
      c.recheckGroup(g);
      expect(g.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
      expect([g.loading, c.isUnconfirmed(g), g.onCount]).toEqual([false, false, 2]);
    });

    it('ends as soon as the devices confirm, and a new load drops the old wait', async () => {
      const c = await loadGroups(2);
      // The load has already used its own answer. The question after one second gets 2 and the one
      // two seconds later gets 0, which settles the group: three questions, no port on.
      t.server.replies.set(ControlApi.groupStatus, [ok(2), ok(0)]);
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
      await vi.advanceTimersByTimeAsync(2_000);
      await replies();
      expect([statusAsks(), c.groupList[0]!.loading, c.groupList[0]!.onCount]).toEqual([3, false, 0]);
      // Three questions so far. The two loads add one each, making five, and a single wait adds
      // the sixth; a surviving wait from the first load would make it seven.
      t.server.replies.set(ControlApi.groupStatus, [ok(2)]);
      await c.refreshData();
      await c.refreshData();
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
      // Two loads asked once each; only the last list's group is waited for.
      expect(statusAsks()).toBe(6);
    });
  });

  it('declining the question sends nothing; confirming switches every port and clears the busy mark', async () => {
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('5', 0, [port('1', 0), port('2', 1)])])]);
    const c = controller(1);
    await c.refreshData();
    const g = c.groupList[0]!;
    // Answers are taken in order: the first call is declined with undefined, the second confirmed.
    // Anything other than true stops groupSwitch before it sends.
    overlay.modalAnswers.push(undefined, true);
    await c.groupSwitch(g, true);
    expect(t.server.hits.some((h) => h.path === ControlApi.changeInterfaceStatus)).toBe(false);
    await c.groupSwitch(g, true);
    expect(t.server.hits.find((h) => h.path === ControlApi.changeInterfaceStatus)?.body).toMatchObject({ group_id: '5', status: 1 });
    expect([g.onCount, g.loading, g.getAllInterface().map((p) => p.status)]).toEqual([2, false, [1, 1]]);
  });

  it('a refused group switch keeps the counts, shows the message and reads the groups again', async () => {
    // Meanwhile another phone switched the first port on.
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('5', 0, [port('1', 0), port('2', 1)])]), ok([group('5', 1, [port('1', 1), port('2', 1)])])]);
    t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300409, msg: '设备忙', data: null }]);
    const c = controller(1);
    await c.refreshData();
    const g = c.groupList[0]!;
    overlay.modalAnswers.push(true);
    await c.groupSwitch(g, false);
    // The old record is untouched by the refusal, since updateSwitch runs only on success;
    // finishCallback still clears its spinner.
    expect([g.onCount, g.loading, g.getAllInterface().map((p) => p.status)]).toEqual([1, false, [0, 1]]);
    // groupSwitch does not wait for the reload it starts on a refusal, so the test waits for a new
    // record to replace g.
    await until(() => c.groupList[0] !== g);
    expect([overlay.snackbars, c.groupList[0]!.onCount]).toEqual([['设备忙'], 2]);
  });

  it('a scene switched twice before the reply sends one request, and spins meanwhile', async () => {
    t.server.replies.set(ControlApi.sceneList, [ok([{ id: '7', name: '清晨', remark: '', scene_icon: 1, status: 1, created_time: 0 }])]);
    const c = controller();
    await c.refreshData();
    const scene = c.sceneList[0]!;
    // The scene is marked busy synchronously, before the request leaves, so the second call
    // returns at once even with no reply in between.
    c.scenesSwitch(scene, false);
    c.scenesSwitch(scene, false);
    expect(c.isSwitching(scene)).toBe(true);
    await until(() => !c.isSwitching(scene));
    expect([t.server.hits.filter((h) => h.path === ControlApi.sceneStatus).length, scene.status]).toEqual([1, 0]);
  });

  it('a refused scene switch shows the message and the scene as the back end holds it', async () => {
    const scene = (status: number) => ({ id: '7', name: '清晨', remark: '', scene_icon: 1, status, created_time: 0 });
    t.server.replies.set(ControlApi.sceneList, [ok([scene(0)]), ok([scene(1)])]);
    t.server.replies.set(ControlApi.sceneStatus, [{ code: 100300409, msg: '设备忙', data: null }]);
    const c = controller();
    await c.refreshData();
    c.scenesSwitch(c.sceneList[0]!, true);
    // The refusal never writes to the scene, so status 1 can only come from the second scripted
    // list.
    await until(() => c.sceneList[0]!.status === 1);
    expect(overlay.snackbars).toEqual(['设备忙']);
  });

  it.each([
    ['zh_CN', true, '确认开启"东区"？'],
    ['zh_CN', false, '确认关闭"东区"？'],
    ['en', true, 'Switch on all of "东区"?'],
    ['ja', false, '「东区」をすべてオフにしますか？'],
  ])('the group question in %s (on: %s) is one sentence', (locale, on, text) => {
    // Must come before the question is built: groupSwitchQuestion receives just the direction and
    // the name, and takes the language from the service.
    TranslationService.updateLocale(locale);
    expect(groupSwitchQuestion(on, '东区')).toBe(text);
  });
});
