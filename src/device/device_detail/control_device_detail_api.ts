/** Back-end paths of the controller-device detail. */
export const ControlDeviceDetailApi = {
  deviceInfo: '/kestrune/device/manage/get-device-info-data',
  children: '/kestrune/device/manage/get-control-device-children-list',
  configure: '/kestrune/device/manage/get-control-device-configure',
  flowPorts: '/kestrune/interface/manage/get-device-flow-interface-list',
  pipelineFlow: '/kestrune/device/data/get-pipeline-flow',
  changePortStatus: '/kestrune/interface/manage/change-interface-status',
  sampleFrequency: '/kestrune/device/manage/update-device-data-sample-frequency',
  reportFrequency: '/kestrune/device/manage/update-device-data-report-frequency',
  setPosition: '/kestrune/device/manage/set-position',
  deleteDevice: '/kestrune/device/manage/device-delete',
} as const;

/** The screens the detail opens. */
export const ControlDeviceDetailRoutes = {
  detail: '/device/control_detail',
  portConfig: '/device/control_detail/port_config',
  upgrade: '/device/control_detail/device_upgrade',
  communicateTest: '/device/control_detail/communicate_test',
  wifiConfig: '/device/control_detail/wifi_config',
  hotspotConfig: '/device/hotspot_config',
  infoEdit: '/device/device_info_edit',
  map: '/device/baidu',
} as const;
