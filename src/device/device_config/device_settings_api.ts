/** Back-end paths of the controller settings screens: hotspot and energy saving, firmware, communication test, Wi-Fi. */
export const DeviceSettingsApi = {
  changeHotspot: '/kestrune/device/manage/change-device-hotspot',
  changeEnergySaving: '/kestrune/device/manage/change-energy-saving-mode',
  upgradeStatus: '/kestrune/device/manage/get-device-upgrade-status',
  upgrade: '/kestrune/device/manage/device-upgrade',
  signalTest: '/kestrune/device/manage/device-signal-test',
  saveConfigure: '/kestrune/device/manage/control-device-configure',
} as const;
