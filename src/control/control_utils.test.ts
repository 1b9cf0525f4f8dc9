/*
 * Checks the texts the control screens build from times, intervals, delay types and targets, and
 * how picked targets are stored in an action. The text cases run through tables of locale, input
 * and expected string. The language is shared state in TranslationService, so a case that depends
 * on it sets it before asking for the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Interface } from '../common/entity/device_group_entity';
import { DeviceGroupEntity } from '../common/entity/device_group_entity';
import { MotionActionEntity } from '../common/entity/scenes_detail_entity';
import { TranslationService } from '../common/lang/translation_service';
import { applyPickedTargets } from './add_motion/add_motion_controller';
import { daysText } from './control_texts';
import { ControlUtils } from './control_utils';

const port = (id: string, name = id) => Object.assign(new Interface(), { id, name });

describe('ControlUtils', () => {
  // Without this the last locale of one table, such as 'ja', would carry over into the cases that
  // set none.
  afterEach(() => TranslationService.updateLocale('zh_CN'));

  // A part that is zero is left out: 2 h 0 min reads '2小时', 0 h 5 min reads '5分钟', and nothing
  // remains when both are zero.
  it.each([
    ['zh_CN', 1, 30, '1小时30分钟'],
    ['en', 1, 30, '1 h 30 min'],
    ['en', 0, 1, '1 min'],
    ['ja', 1, 30, '1時間30分'],
    ['zh_CN', 0, 5, '5分钟'],
    ['zh_CN', 2, 0, '2小时'],
    ['zh_CN', 0, 0, ''],
  ])('getMotionTime in %s of %s h %s min', (locale, h, m, text) => {
    TranslationService.updateLocale(locale);
    expect(ControlUtils.getMotionTime(h, m)).toBe(text);
  });

  // With no time at all the text is a plain 'On', since the pattern 'On for ...' would have
  // nothing to end with.
  it.each([
    ['zh_CN', 0, 30, '打开30分钟'],
    ['en', 1, 30, 'On for 1 h 30 min'],
    ['ja', 0, 30, '30分間オン'],
    ['ja', 2, 0, '2時間オン'],
    ['en', 0, 0, 'On'],
  ])('an action on in %s for %s h %s min reads %s', (locale, h, m, text) => {
    TranslationService.updateLocale(locale);
    expect(ControlUtils.getOpenText(h, m)).toBe(text);
  });

  it.each([
    ['zh_CN', 3, '3日'], ['en', 1, '1 day'], ['en', 3, '3 days'], ['ja', 3, '3日'],
  ])('a repeat interval in %s of %s days reads %s', (locale, days, text) => {
    TranslationService.updateLocale(locale);
    expect(daysText(days)).toBe(text);
  });

  // One day has a wording of its own, so 1 gives 'Every day' and not 'Every 1 days'.
  it.each([
    ['zh_CN', 1, '每日'], ['zh_CN', 3, '每3日'],
    ['en', 1, 'Every day'], ['en', 3, 'Every 3 days'],
    ['ja', 1, '毎日'], ['ja', 3, '3日ごと'],
  ])('repeats in %s every %s days as %s', (locale, days, text) => {
    TranslationService.updateLocale(locale);
    expect(ControlUtils.getRepeatText(days)).toBe(text);
  });

  // Types 2 and 4 put the time into the title. Type 3 ignores the 5 minutes it is given, and the
  // unknown type 9 reads the same as type 1.
  it.each([
    [2, 0, 5, '延迟5分钟执行'],
    [3, 0, 5, '上一动作完成后立即执行'],
    [4, 1, 0, '上一动作完成后延迟1小时执行'],
    [1, 0, 0, '立即执行'],
    [9, 0, 5, '立即执行'],
  ])('the title of delay type %s', (type, h, m, text) => {
    TranslationService.updateLocale('zh_CN');
    expect(ControlUtils.getActionName(type, h, m)).toBe(text);
  });

  // Groups come before ports whatever the order of the fields, and a group without a name adds
  // neither text nor a comma.
  it.each([
    ['ports', { actionInterfaceList: [port('1', 'A'), port('2', 'B')] }, 'A,B'],
    ['a group only, named as the back end sends it', { actionInterfaceGroupList: [DeviceGroupEntity.fromJson({ id: '302', name: '温室组' })!] }, '温室组'],
    ['groups before ports', { actionInterfaceGroupList: [DeviceGroupEntity.fromJson({ id: '9', name: 'G' })!], actionInterfaceList: [port('1', 'A')] }, 'G,A'],
    ['a group without a name adds none', { actionInterfaceGroupList: [new DeviceGroupEntity()] }, ''],
    ['no target', {}, ''],
  ])('names the targets: %s', (_, fields, names) => {
    expect(ControlUtils.getActionDeviceNames(Object.assign(new MotionActionEntity(), fields))).toBe(names);
  });

  it('stores picked single ports first, then the ports of whole groups, and no group target', () => {
    // Starts with a group target already set, so the expectation below proves that picking clears
    // it.
    const a = Object.assign(new MotionActionEntity(), { actionInterfaceGroup: '9', actionInterfaceGroupList: [new DeviceGroupEntity()] });
    // The ports C and D sit one level down, under device 'd'; the stored target lists the ports
    // and leaves the device out.
    const whole = DeviceGroupEntity.fromJson({ group_id: '5', total: 2, children: [{ id: 'd', name: 'D', children: [{ id: 'C' }, { id: 'D' }] }] })!;
    applyPickedTargets(a, { select_interface: [port('A'), port('B')], select_device_group: [whole] });
    expect([a.actionInterface, a.actionInterfaceList.map((p) => p.id), a.actionInterfaceGroup, a.actionInterfaceGroupList]).toEqual(['A,B,C,D', ['A', 'B', 'C', 'D'], '', []]);
    // Picking nothing replaces the earlier choice, so A to D must not survive.
    applyPickedTargets(a, { select_interface: [], select_device_group: [] });
    expect([a.actionInterface, a.actionInterfaceList]).toEqual(['', []]);
  });
});
