/** Back-end paths of the data tab; the first device comes through Global's lists. */
export const DataApi = {
  deviceInfo: '/kestrune/device/manage/get-device-info',
  metricTitle: '/kestrune/device/data/get-metric-title',
  dataChart: '/kestrune/device/data/get-data-chart',
} as const;
