// Stand-in for the foundation catalogue until it lands: the English texts, which are also its defaults.
export const foundationMessages = {
  just_updated: (): string => 'Just updated',
  updated_minutes_ago: (n: number): string => `Updated ${n} minutes ago`,
  updated_hours_ago: (n: number): string => `Updated ${n} hours ago`,
  updated_yesterday: (): string => 'Updated yesterday',
  time_updated: (date: string): string => `${date} Updated`,
  take_pictures: (): string => 'Take pictures',
  photo_album: (): string => 'Photo album',
  no_data: (): string => 'No data',
  loading_error: (): string => 'Loading error',
  upload_image: (): string => 'Upload Image',
  cancel: (): string => 'Cancel',
};
