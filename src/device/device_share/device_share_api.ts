/** Back-end paths of device sharing and of the user search that adds to it. */
export const DeviceShareApi = {
  statusChange: '/kestrune/device/manage/device-share-status-change',
  shareUserList: '/kestrune/device/manage/device-share-user-list',
  unshare: '/kestrune/device/manage/device-unshare',
  deviceInfoData: '/kestrune/device/manage/get-device-info-data',
  userDetail: '/base/user/user/get-user-detail',
  userShareStatus: '/kestrune/device/manage/device-user-share-status',
  share: '/kestrune/device/manage/device-share',
} as const;

export const searchUserRoute = '/device/monitor_detail/search_user';
