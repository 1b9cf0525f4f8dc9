/*
 * Tests the chart records by passing small literal replies through their fromJson and comparing
 * what toJson or the getters give back. Malformed replies must end in a TypeError, while absent
 * optional parts stay unset. A series built from a packed array is held against the same series
 * read from JSON, and the metric tabs are read through their list function.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataEntity, MetricData } from './chart_data_entity';
import { getMetricEntityList } from './metric_entity';

const chart = {
  key: [1700000000, 1700000600, 1700001200],
  list: [{ name: 'air_temp', title: 'Air temperature', unit: '℃', port: '', values: [21.5, null, 22] }],
  table_header: [{ key: 'time', title: 'Time', unit: '', port: '', name: 'time' }],
  table_list: [{ time: 1700000000, air_temp: 21.5 }],
};

describe('chart records', () => {
  it('round-trips the chart in key order, keeping null samples', () => {
    const out = ChartDataEntity.fromJson(chart).toJson();
    // Compared as text because toEqual ignores key order; a field moved inside toJson fails here
    // only.
    expect(JSON.stringify(out)).toBe(JSON.stringify(chart));
  });

  it('leaves absent series, columns and rows unset', () => {
    const c = ChartDataEntity.fromJson({ key: [] });
    expect([c.list, c.tableHeader, c.tableList]).toEqual([undefined, undefined, undefined]);
    expect(c.toJson()).toEqual({ key: [] });
  });

  // Each row breaks one rule of the reader: the time axis must be an array of integers, a series
  // must have values, and rows and columns must be lists of objects.
  it.each([
    ['no time axis', { list: [] }],
    ['a null time axis', { key: null }],
    ['a real time', { key: [1.5] }],
    ['a series without values', { key: [], list: [{ name: 'x' }] }],
    ['a text sample', { key: [1], list: [{ values: ['1'] }] }],
    ['a numeric title', { key: [], list: [{ title: 1, values: [] }] }],
    ['a row that is no object', { key: [], table_list: [[1]] }],
    ['a map for the columns', { key: [], table_header: {} }],
  ])('fails on %s', (_, json) => expect(() => ChartDataEntity.fromJson(json)).toThrow(TypeError));

  it('answers a series of packed values as the list it stands for, by index and as a whole', () => {
    const list = [21.5, null, -0.5, null, 0];
    const plain = MetricData.fromJson({ name: 'air_temp', values: list });
    const packed = MetricData.ofPacked({ name: 'air_temp' }, Float64Array.from(list, (v) => v ?? NaN));
    // Of the five values, -1 gives the last one (0) and -2 the null before it; 5 and -6 lie just
    // outside, where the answer is undefined and not null.
    const at = (m: MetricData) => [-1, -2, 0, 1, 2, 4, 5, -6].map((i) => m.valueAt(i));
    // Must run before packed.values is read: that getter builds the list, and valueAt then answers
    // from the list instead of the typed array.
    expect(at(packed)).toEqual(at(plain));
    expect(at(plain)).toEqual([0, null, 21.5, null, -0.5, 0, undefined, undefined]);
    expect(packed.values).toEqual(list);
    expect(JSON.stringify(packed.toJson())).toBe(JSON.stringify(plain.toJson()));
    // A list set later replaces the packed values.
    packed.values = [1];
    expect([packed.valueAt(-1), packed.values]).toEqual([1, [1]]);
  });

  it('reads metric tabs in order; null gives none', () => {
    const tabs = getMetricEntityList([{ port: '', unit: '℃', name: 'air_temp', title: 'Air' }, { name: 'rain' }]);
    expect(tabs.map((t) => t.name)).toEqual(['air_temp', 'rain']);
    expect(Object.keys(tabs[0]!.toJson())).toEqual(['port', 'unit', 'name', 'title']);
    expect(getMetricEntityList(null)).toEqual([]);
    expect(() => getMetricEntityList([{ name: 7 }])).toThrow(TypeError);
    expect(() => getMetricEntityList({ name: 'x' })).toThrow(TypeError);
  });
});
