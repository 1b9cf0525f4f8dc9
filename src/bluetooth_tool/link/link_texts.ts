// Names the decoders put into decoded rows, read from the tool's catalogue at decode time.
// Stand-in until the tool's catalogue lands: the Chinese source texts.

const SOURCE_TEXTS: Readonly<Record<string, string>> = {
  electricity: '电量',
  voltage: '电压',
  temperature: '温度',
  humidity: '湿度',
  rainfall: '降雨量',
  wind_direction: '风向',
  wind_speed: '风速',
  ec_value: 'EC值',
  co2_content: '二氧化碳量',
  illuminance: '光照度',
  sun_radiation: '太阳辐射',
  ph_value: 'PH值',
  pressure: '压强',
  dissolved_oxygen: '水溶氧',
  water_flow_rate: '水流量',
  water_turbidity: '水浊度',
  water_level: '水位',
  salinity_value: '盐度值',
  rainfall_intensity: '降雨强度',
  ammonia_nitrogen: '氨氮',
  par: '有效光合辐射',
  water_content: '含水量',
  battery_status: '电池状态',
  battery_capacity: '电池容量',
  battery_capacity_percent: '电池容量百分比',
  battery_voltage: '电池电压',
  battery_temperature: '电池温度',
  battery_discharge_current: '电池放电电流',
  gps_state: 'GPS状态',
  charger_state: '充电器状态',
  charge_voltage: '充电电压',
  battery_current: '充电电流',
  solar_panels_state: '太阳能板状态',
  power_adapter_state: '电源适配器状态',
  power_adapter_voltage: '电源适配器电压',
};

export function blueText(key: string): string {
  return SOURCE_TEXTS[key] ?? key;
}
