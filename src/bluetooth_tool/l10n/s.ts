/*
 * Gives the tool's screens one typed accessor per message and joins the tool's three language sets
 * to the lookup shared with the foundation texts. A getter passes its key to message(), which asks
 * the shared lookup for the text in the current message locale and supplies the English text along
 * with the key. S itself holds no text and no state, so what it answers changes with that locale,
 * not with the instance. The catalogue object behind the static members handles the loads and the
 * current instance.
 */
import type { LocaleLike } from '../../foundation/l10n/locale_name';
import { messageText } from '../../foundation/l10n/multiple_localizations';
import { messageCatalogue } from '../../foundation/l10n/message_catalogue';
import type { BlueMessageName } from './message_names';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZhCN } from './messages_zh_cn';

/**
 * The factory is an arrow function because class S is declared further down and cannot be used
 * until this module has run that far. Passing new S() directly would throw while the module loads.
 * The keys here are the locale names that have a set: zh_CN is the only Chinese one, so zh_TW
 * finds nothing and reads English.
 */
const catalogue = messageCatalogue({ en: messagesEn, ja: messagesJa, zh_CN: messagesZhCN }, () => new S());

/** Registers the tool's message set for a locale name with the combined lookup; false when it has none. */
export const initializeMessages = catalogue.initializeMessages;

/** The tool's catalogue delegate for the root view. */
export const toolCatalogueDelegate = catalogue.delegate;

/** The Bluetooth tool's messages in the app's message locale; English where no catalogue answers. */
export class S {
  /** The instance of the last load. */
  static get current(): S {
    // Read this inside the observer that shows the text. An autorun that reads S.current.retry
    // runs again after a load in another language, while a string copied out earlier stays in the
    // old one.
    return catalogue.current();
  }

  /** Loads the messages for the locale and makes that locale the one every message follows. */
  static load(locale: LocaleLike): Promise<S> {
    // Goes through the module's catalogue and not through "this", so the function can be handed
    // around on its own, as in a list of loads to run. The promise gives the instance that is
    // current from then on. A locale without a set still loads: fr_FR becomes the message locale
    // and the texts are English.
    return catalogue.select(locale);
  }

  /** Makes a new instance current, for a load that leaves the message locale alone. */
  static renew(): S {
    // The new instance differs from the old one only in identity, as S has no fields; the texts
    // read through either are the same.
    return catalogue.renew();
  }

  /**
   * The one way from a getter to its text. Nothing is cached, so a read after a locale change
   * already answers in the new language. The parameter type rejects a key that is not in the name
   * list, but not a valid key placed in the wrong getter. Texts come back whole, with no arguments
   * filled in; those with placeholders such as {name} are kept in toolTexts and filled by
   * toolText.
   */
  private message(name: BlueMessageName): string {
    return messageText(name, messagesEn[name]);
  }

  /**
   * From here on, each getter has the name of its key, in the order of the name list. A new
   * message needs its name in that list, a text in all three sets and a getter here.
   */
  get active_period(): string {
    return this.message('active_period');
  }
  get ammonia_nitrogen(): string {
    return this.message('ammonia_nitrogen');
  }
  get attitude_error(): string {
    return this.message('attitude_error');
  }
  get battery_capacity(): string {
    return this.message('battery_capacity');
  }
  get battery_capacity_percent(): string {
    return this.message('battery_capacity_percent');
  }
  get battery_current(): string {
    return this.message('battery_current');
  }
  get battery_discharge_current(): string {
    return this.message('battery_discharge_current');
  }
  get battery_status(): string {
    return this.message('battery_status');
  }
  get battery_temperature(): string {
    return this.message('battery_temperature');
  }
  get battery_voltage(): string {
    return this.message('battery_voltage');
  }
  get ble_password(): string {
    return this.message('ble_password');
  }
  get ble_password_desc(): string {
    return this.message('ble_password_desc');
  }
  get bluetooth_firmware_version(): string {
    return this.message('bluetooth_firmware_version');
  }
  get bluetooth_zip_tip(): string {
    return this.message('bluetooth_zip_tip');
  }
  get calibration(): string {
    return this.message('calibration');
  }
  get calibration_desc(): string {
    return this.message('calibration_desc');
  }
  /**
   * The list is in plain string order, where a name comes before the longer ones that start with
   * it: calibration_desc, then calibration_desc_1, then calibration_desc_2.
   */
  get calibration_desc_1(): string {
    return this.message('calibration_desc_1');
  }
  get calibration_desc_2(): string {
    return this.message('calibration_desc_2');
  }
  get calibration_fail(): string {
    return this.message('calibration_fail');
  }
  get calibration_fail_tip(): string {
    return this.message('calibration_fail_tip');
  }
  get calibration_successful(): string {
    return this.message('calibration_successful');
  }
  /**
   * The foundation catalogue has this key too, and the lookup goes by the bare name, so either
   * catalogue may answer. Change the text in both or in neither: 取消, Cancel, キャンセル.
   */
  get cancel(): string {
    return this.message('cancel');
  }
  get charge_voltage(): string {
    return this.message('charge_voltage');
  }
  get charger_state(): string {
    return this.message('charger_state');
  }
  get co2_content(): string {
    return this.message('co2_content');
  }
  get compass_calibration(): string {
    return this.message('compass_calibration');
  }
  get compass_calibration_tip(): string {
    return this.message('compass_calibration_tip');
  }
  get compass_calibration_tip_desc(): string {
    return this.message('compass_calibration_tip_desc');
  }
  get compass_calibration_tip_title(): string {
    return this.message('compass_calibration_tip_title');
  }
  /**
   * Also shared with the foundation catalogue, under the same rule as cancel. The texts are 确定 in
   * Chinese and OK in both English and Japanese.
   */
  get confirm(): string {
    return this.message('confirm');
  }
  get connect_fail(): string {
    return this.message('connect_fail');
  }
  get connect_fail_tip(): string {
    return this.message('connect_fail_tip');
  }
  get connect_success(): string {
    return this.message('connect_success');
  }
  get connect_success_tip(): string {
    return this.message('connect_success_tip');
  }
  /**
   * Stands after connect_success_tip because an underscore sorts before the letters, so names
   * starting with connect_ precede connecting.
   */
  get connecting(): string {
    return this.message('connecting');
  }
  get connecting_tip(): string {
    return this.message('connecting_tip');
  }
  get data_abnormal_prompt(): string {
    return this.message('data_abnormal_prompt');
  }
  get data_abnormal_prompt_desc(): string {
    return this.message('data_abnormal_prompt_desc');
  }
  get data_queue_depth(): string {
    return this.message('data_queue_depth');
  }
  get device_abnormal(): string {
    return this.message('device_abnormal');
  }
  get device_attitude_error(): string {
    return this.message('device_attitude_error');
  }
  get device_attitude_error_tip(): string {
    return this.message('device_attitude_error_tip');
  }
  get device_connection(): string {
    return this.message('device_connection');
  }
  get device_debug(): string {
    return this.message('device_debug');
  }
  get device_firmware_version(): string {
    return this.message('device_firmware_version');
  }
  get device_info(): string {
    return this.message('device_info');
  }
  get device_name(): string {
    return this.message('device_name');
  }
  get device_name_desc(): string {
    return this.message('device_name_desc');
  }
  get dissolved_oxygen(): string {
    return this.message('dissolved_oxygen');
  }
  get ec_value(): string {
    return this.message('ec_value');
  }
  get electricity(): string {
    return this.message('electricity');
  }
  get event_queue_depth(): string {
    return this.message('event_queue_depth');
  }
  get exit_debug(): string {
    return this.message('exit_debug');
  }
  get exit_debug_tip(): string {
    return this.message('exit_debug_tip');
  }
  get file_error(): string {
    return this.message('file_error');
  }
  get finish(): string {
    return this.message('finish');
  }
  get firmware_detail(): string {
    return this.message('firmware_detail');
  }
  get gnss_update_period(): string {
    return this.message('gnss_update_period');
  }
  get gnss_update_time(): string {
    return this.message('gnss_update_time');
  }
  get gnss_update_timeout(): string {
    return this.message('gnss_update_timeout');
  }
  get gps_state(): string {
    return this.message('gps_state');
  }
  get gray(): string {
    return this.message('gray');
  }
  get green(): string {
    return this.message('green');
  }
  get humidity(): string {
    return this.message('humidity');
  }
  get i_know(): string {
    return this.message('i_know');
  }
  get illuminance(): string {
    return this.message('illuminance');
  }
  get in_upgrade(): string {
    return this.message('in_upgrade');
  }
  get incorrect_input_format(): string {
    return this.message('incorrect_input_format');
  }
  get instructions(): string {
    return this.message('instructions');
  }
  get minute(): string {
    return this.message('minute');
  }
  /**
   * The English text quotes the characters it allows, ".", ":" and "@". The quotes are part of the
   * message and have to survive any edit of the set.
   */
  get modem_apn_desc(): string {
    return this.message('modem_apn_desc');
  }
  get modem_url(): string {
    return this.message('modem_url');
  }
  get open(): string {
    return this.message('open');
  }
  get par(): string {
    return this.message('par');
  }
  get parameters_config(): string {
    return this.message('parameters_config');
  }
  get ph_value(): string {
    return this.message('ph_value');
  }
  get please_connect_bluetooth(): string {
    return this.message('please_connect_bluetooth');
  }
  get power_adapter_state(): string {
    return this.message('power_adapter_state');
  }
  get power_adapter_voltage(): string {
    return this.message('power_adapter_voltage');
  }
  get pressure(): string {
    return this.message('pressure');
  }
  get quit(): string {
    return this.message('quit');
  }
  get rainfall(): string {
    return this.message('rainfall');
  }
  get rainfall_intensity(): string {
    return this.message('rainfall_intensity');
  }
  get red(): string {
    return this.message('red');
  }
  get redirecting(): string {
    return this.message('redirecting');
  }
  get report_period(): string {
    return this.message('report_period');
  }
  /**
   * The English text has one line break in it, so the place that shows it needs room for two lines
   * and must not collapse white space.
   */
  get report_period_desc(): string {
    return this.message('report_period_desc');
  }
  get request_bluetooth_tip(): string {
    return this.message('request_bluetooth_tip');
  }
  get retry(): string {
    return this.message('retry');
  }
  get run_mode(): string {
    return this.message('run_mode');
  }
  get salinity_value(): string {
    return this.message('salinity_value');
  }
  get sample_period(): string {
    return this.message('sample_period');
  }
  /**
   * Two lines in each of the three languages, divided by a line break.
   */
  get sample_period_desc(): string {
    return this.message('sample_period_desc');
  }
  get save(): string {
    return this.message('save');
  }
  get search_devices(): string {
    return this.message('search_devices');
  }
  get select_bluetooth_zip(): string {
    return this.message('select_bluetooth_zip');
  }
  get sensor_data(): string {
    return this.message('sensor_data');
  }
  get sensor_gray_tip(): string {
    return this.message('sensor_gray_tip');
  }
  get sensor_green_tip(): string {
    return this.message('sensor_green_tip');
  }
  get sensor_red_tip(): string {
    return this.message('sensor_red_tip');
  }
  get solar_panels_state(): string {
    return this.message('solar_panels_state');
  }
  get success(): string {
    return this.message('success');
  }
  get sun_radiation(): string {
    return this.message('sun_radiation');
  }
  get temperature(): string {
    return this.message('temperature');
  }
  get upgrade_error(): string {
    return this.message('upgrade_error');
  }
  get upgrade_error_tip_1(): string {
    return this.message('upgrade_error_tip_1');
  }
  /**
   * Like report_period_desc, two lines in English; splitting at the line break gives exactly two
   * parts.
   */
  get upgrade_error_tip_2(): string {
    return this.message('upgrade_error_tip_2');
  }
  get upgrade_period(): string {
    return this.message('upgrade_period');
  }
  /**
   * A worked case of the lookup: ja_JP gives ファームウェアを更新しました, zh_CN gives 固件升级成功, and fr_FR or
   * zh_TW give Firmware updated.
   */
  get upgrade_success(): string {
    return this.message('upgrade_success');
  }
  get upgrade_time(): string {
    return this.message('upgrade_time');
  }
  get upgrade_tip(): string {
    return this.message('upgrade_tip');
  }
  get voltage(): string {
    return this.message('voltage');
  }
  get water_content(): string {
    return this.message('water_content');
  }
  get water_flow_rate(): string {
    return this.message('water_flow_rate');
  }
  get water_level(): string {
    return this.message('water_level');
  }
  get water_turbidity(): string {
    return this.message('water_turbidity');
  }
  get wind_direction(): string {
    return this.message('wind_direction');
  }
  get wind_speed(): string {
    return this.message('wind_speed');
  }
}
