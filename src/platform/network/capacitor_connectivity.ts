/*
 * Feeds the Capacitor network plugin and the app's foreground changes into one shared
 * KeptConnectivity, which subscribes to both at its first isConnected() call.
 */
import { Network } from '@capacitor/network';
import { appState } from '../app_state/app_state';
import { KeptConnectivity } from './kept_connectivity';

export const capacitorConnectivity = new KeptConnectivity({
  status: async () => (await Network.getStatus()).connected,
  onChange: (listener) => {
    Network.addListener('networkStatusChange', (s) => listener(s.connected)).catch(() => undefined);
  },
  onAppState: (listener) => {
    appState().onChange(() => listener());
  },
});
