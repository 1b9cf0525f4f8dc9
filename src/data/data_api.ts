/** Back-end paths of the data tab; the first device comes through Global's list. */
export const DataApi = {
  deviceInfo: '/kestrune/device/manage/get-device-info',
} as const;
