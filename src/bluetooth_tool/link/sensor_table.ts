/*
 * Constant lookup data for decoding two station reports, one of sensor readings and one of power
 * items. A sensor key gives the unit, the range and a function for the name, while a power key
 * gives the way its value is read and a text key. The kind found there leads on to a byte width in
 * POWER_VALUE_BYTES. Keys are lowercase, so a lookup with '0A' finds nothing.
 */
import { blueText } from './link_texts';
import type { BlueMessageName } from '../l10n/message_names';

/**
 * The range is in the entry's own unit: key 0d runs from 26000 to 126000 Pa. Names need not be
 * unique, since 0b and 15 share one and differ by unit.
 */
export interface SensorKind {
  unit: string;
  min: number;
  /**
   * Number.MAX_VALUE stands here for keys without a practical upper limit.
   */
  max: number;
  /** The displayed name, looked up in the current language when a report is decoded. */
  name: () => string;
}

/**
 * Returns a function, so blueText runs at the call; a text looked up while the table is built
 * would stay in the language of that moment.
 */
const named = (key: BlueMessageName) => () => blueText(key);
/**
 * Gives a constant name the same shape as a translated one, so callers use name() either way.
 */
const fixed = (text: string) => () => text;

/** Sensor keys of the readings report, as lowercase hex texts. */
export const SENSOR_TABLE: ReadonlyMap<string, SensorKind> = new Map([
  ['01', { name: named('electricity'), unit: '%', min: 0, max: 100 }],
  ['02', { name: named('voltage'), unit: 'mV', min: 0, max: 12600 }],
  ['03', { name: named('temperature'), unit: '°C', min: -40, max: 85 }],
  ['04', { name: named('humidity'), unit: '%RH', min: 0, max: 100 }],
  ['05', { name: named('rainfall'), unit: 'mm', min: 0, max: 999.9 }],
  ['06', { name: named('wind_direction'), unit: '°', min: 0, max: 360 }],
  ['07', { name: named('wind_speed'), unit: 'm/s', min: 0, max: 45 }],
  ['08', { name: named('ec_value'), unit: 'ds/m', min: 0, max: 20 }],
  ['09', { name: named('co2_content'), unit: 'ppm', min: 0, max: 5000 }],
  ['0a', { name: named('illuminance'), unit: 'lux', min: 0, max: 200000 }],
  ['0b', { name: named('sun_radiation'), unit: 'W/m2', min: 0, max: 1500 }],
  ['0c', { name: named('ph_value'), unit: 'pH', min: 0, max: 14 }],
  ['0d', { name: named('pressure'), unit: 'Pa', min: 26000, max: 126000 }],
  ['0e', { name: named('dissolved_oxygen'), unit: 'mg/L', min: 0, max: 20.0 }],
  ['0f', { name: named('water_flow_rate'), unit: 'm3/h', min: 0.04, max: 200 }],
  ['10', { name: named('water_turbidity'), unit: 'NTU', min: 0, max: 1000 }],
  ['11', { name: fixed('ORP'), unit: 'mv', min: -1500, max: 1500 }],
  ['12', { name: named('water_level'), unit: 'm', min: 0, max: 50 }],
  ['13', { name: named('salinity_value'), unit: 'ppt', min: 0, max: 70 }],
  ['14', { name: named('rainfall_intensity'), unit: 'mm/min', min: 0, max: 4 }],
  ['15', { name: named('sun_radiation'), unit: 'MJ/m2', min: 0, max: 1500 }],
  ['16', { name: named('ammonia_nitrogen'), unit: 'mg/L', min: 0, max: 100 }],
  ['17', { name: named('par'), unit: 'umol/m2*s', min: 0, max: 3000 }],
  ['18', { name: named('water_content'), unit: '%', min: 0, max: 100 }],
  ['19', { name: fixed('PM2.5'), unit: 'ug/m3', min: 0, max: Number.MAX_VALUE }],
  ['1a', { name: fixed('PM10'), unit: 'ug/m3', min: 0, max: Number.MAX_VALUE }],
]);

export type PowerValue = 'bits' | 'u8' | 'u16' | 'u32';

/** Power item keys of the power report: how the value is read and the catalogue key of the name. */
export const POWER_TABLE: ReadonlyMap<string, { value: PowerValue; nameKey: BlueMessageName }> = new Map([
  ['00', { value: 'bits', nameKey: 'battery_status' }],
  ['01', { value: 'u16', nameKey: 'battery_capacity' }],
  ['02', { value: 'u8', nameKey: 'battery_capacity_percent' }],
  ['03', { value: 'u16', nameKey: 'battery_voltage' }],
  ['04', { value: 'u8', nameKey: 'battery_temperature' }],
  ['05', { value: 'u32', nameKey: 'battery_discharge_current' }],
  ['10', { value: 'bits', nameKey: 'gps_state' }],
  ['11', { value: 'u32', nameKey: 'battery_discharge_current' }],
  ['40', { value: 'bits', nameKey: 'charger_state' }],
  ['41', { value: 'u16', nameKey: 'charge_voltage' }],
  ['42', { value: 'u32', nameKey: 'battery_current' }],
  ['50', { value: 'bits', nameKey: 'solar_panels_state' }],
  ['60', { value: 'bits', nameKey: 'power_adapter_state' }],
  ['61', { value: 'u16', nameKey: 'power_adapter_voltage' }],
] as const);

/**
 * u16 reaches 65535, so a voltage of 12596 fits in its 2 bytes, while one byte would end at 255.
 * The Record type makes the compiler demand a width for a kind added to PowerValue.
 */
export const POWER_VALUE_BYTES: Readonly<Record<PowerValue, number>> = { bits: 0, u8: 1, u16: 2, u32: 4 };
