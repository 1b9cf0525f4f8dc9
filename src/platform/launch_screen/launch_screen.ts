import { platformSlot } from '../service_slot';

/** The shell's own launch screen, shown from the tap on the icon until the page's splash, which looks the same, has painted. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

const nativeLaunchScreen: LaunchScreen = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // No fade: the page's splash beneath it is the same picture.
    await SplashScreen.hide({ fadeOutDuration: 0 });
  },
};

// A browser shows the page's splash from its first paint and has no launch screen of its own.
const webLaunchScreen: LaunchScreen = {
  async hide() {},
};

const slot = platformSlot(nativeLaunchScreen, webLaunchScreen);

export function launchScreen(): LaunchScreen {
  return slot.get();
}

export function installLaunchScreen(screen: LaunchScreen): void {
  slot.install(screen);
}
