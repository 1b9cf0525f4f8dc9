// The main page's bottom-bar tabs, apart from the page's code: the splash readies their pictures during its wait.

/** One bottom-bar tab. */
export interface ScreenModel {
  index: number;
  title: string;
  icon: string;
  selectedIcon: string;
}

export const mainTabs: ReadonlyArray<Omit<ScreenModel, 'title'> & { titleKey: string }> = [
  { index: 0, titleKey: '设备', icon: 'images/icon_device.svg', selectedIcon: 'images/icon_device_selected.svg' },
  { index: 1, titleKey: '数据', icon: 'images/icon_data.svg', selectedIcon: 'images/icon_data_selected.svg' },
  { index: 2, titleKey: '控制', icon: 'images/icon_control.svg', selectedIcon: 'images/icon_control_selected.svg' },
  { index: 3, titleKey: '我的', icon: 'images/icon_mine.svg', selectedIcon: 'images/icon_mine_selected.svg' },
];

/** The tab bar's pictures as the main page first draws it, with the first tab chosen. */
export const firstTabBarPictures = (): string[] => mainTabs.map((t) => (t.index === 0 ? t.selectedIcon : t.icon));
