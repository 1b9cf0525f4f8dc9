import { beforeEach, describe, expect, it } from 'vitest';
import { withScriptedHarness } from '../../kestrune/testing/harness';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { TranslationService } from '../../common/lang/translation_service';
import { ControlApi } from '../control_api';
import { groupSwitchQuestion } from '../control_texts';
import { ControlController } from './control_controller';

const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
const port = (id: string, status: number) => ({ id, name: `阀${id}`, status, type: 2 });
const group = (id: string, status: number, ports: ReturnType<typeof port>[]) => ({
  group_id: id, group_name: `组${id}`, total: ports.length, status, on_count: ports.filter((p) => p.status === 1).length,
  children: [{ id: 'd' + id, name: '设备', children: ports }],
});

describe('ControlController', () => {
  const t = withScriptedHarness();
  let overlay: FakeOverlay;
  beforeEach(() => {
    overlay = installOverlay(new FakeOverlay());
  });

  const loadGroups = async (status: number | { code: number; msg: string; data: null }) => {
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('0', 2, [port('9', 0)]), group('5', 2, [port('1', 0), port('2', 1)])])]);
    t.server.replies.set(ControlApi.groupStatus, [typeof status === 'number' ? ok(status) : status]);
    const c = new ControlController();
    c.tabIndex = 1;
    await c.refreshData();
    return c;
  };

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

  it('a refused status question says why and leaves the list\'s counts with a switch, not a spinner', async () => {
    const c = await loadGroups({ code: 100300, msg: '设备忙', data: null });
    const g = c.groupList[0]!;
    expect([overlay.snackbars, g.loading, g.onCount, g.getAllInterface().map((p) => p.status)]).toEqual([['设备忙'], false, 1, [0, 1]]);
  });

  it('declining the question sends nothing; confirming switches every port and clears the busy mark', async () => {
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('5', 0, [port('1', 0), port('2', 1)])])]);
    const c = new ControlController();
    c.tabIndex = 1;
    await c.refreshData();
    const g = c.groupList[0]!;
    overlay.modalAnswers.push(undefined, true);
    await c.groupSwitch(g, true);
    expect(t.server.hits.some((h) => h.path === ControlApi.changeInterfaceStatus)).toBe(false);
    await c.groupSwitch(g, true);
    expect(t.server.hits.find((h) => h.path === ControlApi.changeInterfaceStatus)?.body).toMatchObject({ group_id: '5', status: 1 });
    expect([g.onCount, g.loading, g.getAllInterface().map((p) => p.status)]).toEqual([2, false, [1, 1]]);
  });

  it('a refused group switch keeps the counts and shows the message', async () => {
    t.server.replies.set(ControlApi.groupDeviceList, [ok([group('5', 0, [port('1', 0), port('2', 1)])])]);
    t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300, msg: '设备忙', data: null }]);
    const c = new ControlController();
    c.tabIndex = 1;
    await c.refreshData();
    const g = c.groupList[0]!;
    overlay.modalAnswers.push(true);
    await c.groupSwitch(g, false);
    expect([g.onCount, g.loading, g.getAllInterface().map((p) => p.status)]).toEqual([1, false, [0, 1]]);
  });

  it.each([
    ['zh_CN', true, '确认开启"东区"？'],
    ['zh_CN', false, '确认关闭"东区"？'],
    ['en', true, 'Switch on all of "东区"?'],
    ['ja', false, '"东区"をすべてオフにしますか？'],
  ])('the group question in %s (on: %s) is one sentence', (locale, on, text) => {
    TranslationService.updateLocale(locale);
    expect(groupSwitchQuestion(on, '东区')).toBe(text);
  });
});
