import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { appExit } from '../platform/app_exit/app_exit';
import { launchScreen } from '../platform/launch_screen/launch_screen';
import { mapSdk } from '../platform/map_sdk/map_sdk';
import { installNav } from '../platform/nav/nav';
import { animationsEnabled } from '../platform/nav/animation_flag';
import { StackNav } from '../platform/nav/stack_nav';
import { orientation } from '../platform/orientation/orientation';
import { installIonicOverlay } from '../platform/overlay/ionic_overlay';
import { statusBar } from '../platform/status_bar/status_bar';
import { http } from '../foundation/http/http_manager';
import { LogUtil } from '../foundation/log/log_util';
import { ScreenOrientation } from '../screen_orientation/screen_orientation';
import { HeaderInterceptor } from '../common/net/header_interceptor';
import { TranslationService } from '../common/lang/translation_service';
import { LogInterceptor } from '../common/net/log_interceptor';
import { Config } from '../foundation/config';
import { AppPages } from './app_pages';
import { expiredLoginHandler } from './expired_login';
import { Kestrune, initialRoute, prepareKestrune } from './kestrune';
import { installPlatformServices } from './platform_setup';
import { fetchLikelyNextCode, preloadNextScreens } from './preload';
import { snackbar } from '../foundation/widget/snackbar';
import { S } from '../foundation/l10n/s';

/** The map SDK's coordinate type: its own code 2. */
const mapCoordType = 2;

/** Starts the app in the order the platform needs: SDKs, request manager, orientation, then the root view. */
export function main(rootElement: HTMLElement): void {
  // Once the page's splash has painted, the shell's launch screen (the same picture) can go.
  requestAnimationFrame(() =>
    setTimeout(() => {
      launchScreen()
        .hide()
        .catch(() => undefined);
    }, 0),
  );
  installPlatformServices();
  fetchLikelyNextCode();
  mapSdk()
    .setup({ coordType: mapCoordType, iosApiKey: Config.mapIosKey })
    .catch((e: unknown) => LogUtil.e(`map SDK setup: ${String(e)}`));
  LogUtil.v('kReleaseMode:release');
  const logInterceptor = new LogInterceptor((line) => LogUtil.v(line, { tag: 'http =>' }), () => LogUtil.debug);
  http().init(Config.productionBaseUrl, expiredLoginHandler, [new HeaderInterceptor(), logInterceptor]);
  void ScreenOrientation.instance().init();
  void orientation()
    .setPreferredOrientations(['portraitUp', 'portraitDown'])
    .catch(() => undefined)
    .then(() => {
      const overlay = installIonicOverlay();
      prepareKestrune();
      const nav = installNav(
        new StackNav(AppPages.routes, {
          groups: AppPages.groups,
          exitApp: () => void appExit().exit('back'),
          onLoadError: (name, e) => {
            // Only a browser fetches screens' code; a dropped connection leaves the user where they were.
            LogUtil.e(`load ${name}: ${String(e)}`);
            snackbar(S.current.network_abnormal);
          },
        }),
      );
      // The first screen with text waits for its language's table; the splash in the page itself shows meanwhile.
      void TranslationService.ready()
        .catch((e: unknown) => LogUtil.e(`translations: ${String(e)}`))
        .then(() => {
          // Browser tests open routes no screen leads to (by name only, or with a device id) through this.
          if (!animationsEnabled()) (globalThis as Record<string, unknown>).__kestruneNav = nav;
          void nav.offAllNamed(initialRoute);
          createRoot(rootElement).render(createElement(Kestrune, { nav, overlay }));
          preloadNextScreens(nav);
        });
    });
  // Right after asking for the orientations, without waiting for them.
  void statusBar().setTransparentWithDarkIcons().catch(() => undefined);
}
