import { describe, expect, it } from 'vitest';
import { MonitorLog } from '../entity/monitor_data_entity';
import { getLocationCode, getLocationString, LocationType } from '../entity/location_type';
import { getControlType, getMerticsColor } from './data_utils';

// A server text that names a built-in property of plain objects must find nothing in the app's tables.
const builtIns = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('tables looked up by server text', () => {
  it.each(builtIns)('"%s" is no known key anywhere', (name) => {
    expect(getControlType(name, 1)).toBe('');
    expect(getMerticsColor(name)).toBe(0xff00b2bd);
    expect(MonitorLog.fromJson({ aggregate_rule: name }).aggregateRuleStr).toBe('');
    expect(() => getLocationString(name as LocationType)).toThrow('错误类型');
    expect(() => getLocationCode(name as LocationType)).toThrow('错误类型');
  });
});
