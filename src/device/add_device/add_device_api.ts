/** Back-end paths of the add-device flow. */
export const AddDeviceApi = {
  deviceTypeBySn: '/kestrune/device/manage/get-device-type-by-sn',
  gatewayList: '/kestrune/device/manage/get-gateway-device-list',
  deviceSave: '/kestrune/device/manage/device-save',
} as const;

/**
 * Full paths for toNamed. Each extends the one before it, following the nesting of the route
 * entries, so renaming a route means changing its entry as well.
 */
export const AddDeviceRoutes = {
  info: '/device/add_device/add_device_info',
  wait: '/device/add_device/add_device_info/add_control_device_wait',
  config: '/device/add_device/add_device_info/add_control_device_wait/device_config',
} as const;
