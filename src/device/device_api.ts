/** Back-end paths of the devices tab and its low-battery check; the device lists go through Global. */
export const DeviceApi = {
  deviceTotal: '/kestrune/device/manage/get-device-total',
  abnormalInterfaceTotal: '/kestrune/interface/manage/get-abnormal-interface-total',
  alarmStatsTotal: '/kestrune/monitor/rule-log/alarm-stats-total',
  lowBatteryGatewayList: '/kestrune/device/manage/get-low-battery-gateway-list',
  batchChangeDeviceHotspot: '/kestrune/device/manage/batch_change_device_hotspot',
} as const;
