import type { Page } from '@playwright/test';
import { expect } from './fixtures/app';
import { mainTab } from './startup_support';
import { controlTab, type Screen } from './fault_matrix_screen';

const morningSwitch = (page: Page) => controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).getByRole('switch');

/** The calls of the control tab, its controller screens, scenes and groups, and the device set-up screens. */
export const controlScreens: Screen[] = [
  {
    name: 'control tab: scene list',
    path: '/kestrune/trigger/manage/get-scene-list',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
    },
    works: async (page) => expect(controlTab(page).locator('.scene-card')).toHaveCount(3),
  },
  {
    name: 'control tab: switch a scene',
    path: '/kestrune/trigger/manage/change-scene-status',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    act: async (page) => {
      await morningSwitch(page).click();
    },
    works: async (page) => {
      await morningSwitch(page).click();
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'false');
    },
    kept: async (page) => expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true'),
  },
];
