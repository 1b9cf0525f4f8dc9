import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformSlot } from '../service_slot';

/** The system status bar above the app. */
export interface SystemStatusBar {
  /** A see-through bar whose icons are drawn dark, for the app's light pages. */
  setTransparentWithDarkIcons(): Promise<void>;
}

const nativeStatusBar: SystemStatusBar = {
  async setTransparentWithDarkIcons() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Light is the plugin's name for dark text on a light background.
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

// A browser has no status bar of its own to style.
const webStatusBar: SystemStatusBar = {
  async setTransparentWithDarkIcons() {},
};

const slot = platformSlot(nativeStatusBar, webStatusBar);

export function statusBar(): SystemStatusBar {
  return slot.get();
}

export function installStatusBar(bar: SystemStatusBar): void {
  slot.install(bar);
}
