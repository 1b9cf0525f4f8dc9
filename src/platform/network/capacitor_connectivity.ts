import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

export const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // A check that cannot answer must not block every request: let the request find out.
      return true;
    }
  },
};
