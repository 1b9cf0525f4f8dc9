/*
 * Sends the seeded records back through the checks in the domain modules, so that seed data cannot
 * drift outside the limits set there. refusals walks the state and returns one text per refusal;
 * an empty list means the seed passes. The second test spoils three records to prove that the walk
 * does report them.
 */
import { describe, expect, it } from 'vitest';
import type { Context } from '../core/api';
import { Body } from '../core/body';
import { langOf } from '../core/messages';
import type { Refusal } from '../core/refusal';
import type { State, UserRow } from '../core/state';
import { checkPortSettings, featureValue, frequency, wifiOf } from '../domains/device_config';
import { deviceTexts, placeOf } from '../domains/devices';
import { groupName } from '../domains/groups';
import { recordFields } from '../domains/monitor';
import { nameAndRemark, periodOf, readCondition, readMotion } from '../domains/scenes';
import { scopeOf } from '../domains/scope';
import { nickName } from '../domains/user';
import { buildSeed, type SeedName } from './seed';

/** A request context for a stored record, as its owner would send it. */
function recordContext(state: State, user: UserRow, raw: object): Context {
  // Only body, state, lang and user are real. A check that starts to read keys or request will
  // find undefined and needs them supplied here.
  return { body: Body.of(raw), state, lang: langOf(undefined), keys: undefined as never, request: undefined as never, user: () => user };
}

/** Every seeded record read through the checks its endpoint makes; answers what each refuses. */
function refusals(state: State): string[] {
  const refused: string[] = [];
  // Catches whatever run throws, so one bad record does not stop the walk. An error without a key,
  // such as a failed expect, is still listed, with "undefined" in that place.
  const check = (what: string, run: () => unknown) => {
    try {
      run();
    } catch (e) {
      refused.push(`${what}: ${(e as Refusal).key} ${(e as Refusal).arg ?? ''}`);
    }
  };
  // Prefers the admin of the scope. The personal account has is_admin 2, so scope "u:5" is found
  // by the fallback; a scope without any user would give undefined.
  const owner = (scope: string) => state.users.find((u) => scopeOf(u) === scope && u.is_admin === 1) ?? state.users.find((u) => scopeOf(u) === scope)!;
  for (const d of state.devices) {
    const what = `device ${d.id} ${d.name}`;
    check(what, () => deviceTexts(Body.of(d)));
    // Sends only the pair of fields that belongs to the position type, not the whole device.
    check(what, () => placeOf(Body.of(d.position_type === 2 ? { manual_position: d.manual_position, manual_address: d.manual_address } : { address: d.address })));
    // The builder gives other types a frequency of 0, so only types 6 and 7 are checked.
    if (d.device_type === 6 || d.device_type === 7) {
      check(what, () => frequency(Body.of(d), 'data_sample_frequency'));
      check(what, () => frequency(Body.of(d), 'data_report_frequency'));
    }
    // The array just runs three checks in one go; the first to throw hides the other two for that
    // device.
    check(what, () => [featureValue(Body.of(d), 'hotspot'), featureValue(Body.of(d), 'water_fertilizer'), wifiOf(Body.of(d))]);
  }
  // The port serves both as the request body and as the stored row it is checked against.
  for (const p of state.ports) check(`port ${p.id} ${p.name}`, () => checkPortSettings(Body.of(p), p, state.sensorTypes));
  for (const g of state.groups) check(`group ${g.id} ${g.name}`, () => groupName(Body.of(g)));
  for (const u of state.users) check(`user ${u.id}`, () => nickName(Body.of(u)));
  for (const s of state.scenes) {
    const what = `scene ${s.id} ${s.name}`;
    const ctx = recordContext(state, owner(s.scope), s);
    check(what, () => nameAndRemark(ctx.body));
    if (s.scene_time_switch === 1) check(what, () => periodOf(ctx.body));
    // Reading must also give back an equal condition, so a field that is silently changed or
    // dropped shows up as well as a refusal.
    for (const c of s.conditions) check(`${what} condition ${c.id}`, () => expect(readCondition(recordContext(state, owner(s.scope), c), Body.of(c), c.id)).toEqual(c));
    for (const m of s.motions) check(`${what} actions ${m.id}`, () => expect(readMotion(recordContext(state, owner(s.scope), m), Body.of(m), m.id)).toEqual(m));
  }
  for (const a of state.alarms) for (const r of a.records) check(`record ${r.deal_record_id}`, () => recordFields(Body.of(r)));
  // No domain check is called here; the rule is that no language may have a blank name.
  for (const t of state.sensorTypes) check(`sensor kind ${t.type}`, () => expect(Object.values(t.type_name).every((n) => n.trim() !== '')).toBe(true));
  return refused;
}

describe('the seed', () => {
  it.each<SeedName>(['demo', 'large'])('holds to every limit the back end enforces: %s', (name) => {
    expect(refusals(buildSeed(name))).toEqual([]);
  });

  it('is caught when a record breaks a limit', () => {
    // A state of its own, so the spoiled records do not reach other tests.
    const state = buildSeed('demo');
    state.scenes[0]!.remark = '每天 6:30 开启温室阀门 30 分钟';
    state.ports[0]!.ctl_cfg = -7;
    // Two zero-width spaces: not an empty string, yet expected to count as a missing name.
    state.groups[0]!.name = '\u200B\u200B';
    // The order follows the walk in refusals, ports, then groups, then scenes, and not the order
    // of the edits above.
    expect(refusals(state)).toEqual([
      expect.stringMatching(/^port .*: badValue ctl_cfg$/),
      expect.stringMatching(/^group .*: missingField name$/),
      expect.stringMatching(/^scene .*: badValue remark$/),
    ]);
  });
});
