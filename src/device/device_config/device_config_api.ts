/** Back-end paths of a controller device's configuration screens. */
export const DeviceConfigApi = {
  getConfigure: '/kestrune/device/manage/get-control-device-configure',
  configure: '/kestrune/device/manage/control-device-configure',
  singleConfigure: '/kestrune/device/manage/single-control-device-configure',
  changeHotspot: '/kestrune/device/manage/change-device-hotspot',
  changeWaterFertilizer: '/kestrune/device/manage/change-device-water-fertilizer',
  sensorTypeList: '/kestrune/device/manage/get-sensor-type-list',
  lastOperationTime: '/kestrune/interface/manage/get-last-operation-time',
  latestInterfaceData: '/kestrune/device/data/get-latest-interface-data',
} as const;

const irrigationNode = 5;

/** Whether a port's kind can be chosen: pumps and sensors always, a valve only on an irrigation node. */
export function canChoosePortType(portType: number | undefined, deviceType: number): boolean {
  return portType === 1 || portType === 3 || (portType === 2 && deviceType === irrigationNode);
}
