/** Back-end paths of the monitoring-device detail. */
export const DeviceDetailApi = {
  deviceInfoData: '/kestrune/device/manage/get-device-info-data',
  /** A blank record for a device the account no longer holds. */
  deviceInfo: '/kestrune/device/manage/get-device-info',
  deviceHeat: '/kestrune/device/manage/device-heat',
  deviceDelete: '/kestrune/device/manage/device-delete',
  shareDeviceDelete: '/kestrune/device/manage/share-device-delete',
  shareDeviceList: '/kestrune/device/manage/share-device-list',
  saveHistoryData: '/kestrune/device/manage/save-history-data',
  setPosition: '/kestrune/device/manage/set-position',
} as const;

export const DeviceDetailRoutes = {
  infoEdit: '/device/device_info_edit',
  share: '/device/monitor_detail/share',
  map: '/device/baidu',
  main: '/main',
} as const;
