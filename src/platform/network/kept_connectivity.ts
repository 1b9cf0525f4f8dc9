import type { Connectivity } from './connectivity';

/** Where the network state comes from: an answer when asked, and word of each change. */
export interface NetworkSource {
  status(): Promise<boolean>;
  /** Listens for the whole run of the app. */
  onChange(listener: (connected: boolean) => void): void;
  /** Word each time the app comes to the foreground or leaves it, where changes may have gone unreported. */
  onAppState(listener: () => void): void;
}

/**
 * The network state kept from the platform's change events, so that a request is checked without a round trip to
 * the platform. Until the first answer, and again after each coming and going of the app, the platform is asked.
 */
export class KeptConnectivity implements Connectivity {
  private known: boolean | undefined;
  private asking: Promise<boolean> | undefined;
  private listening = false;
  /** Bumped by every change, so that an answer asked for before it does not put back an older state. */
  private changes = 0;

  constructor(private readonly source: NetworkSource) {}

  isConnected(): boolean | Promise<boolean> {
    this.listen();
    if (this.known !== undefined) return this.known;
    this.asking ??= this.ask();
    return this.asking;
  }

  private ask(): Promise<boolean> {
    const at = this.changes;
    const settle = (connected: boolean | undefined): boolean => {
      if (at === this.changes) {
        this.asking = undefined;
        this.known = connected;
      }
      // A check that cannot answer must not block every request: let the request find out.
      return this.known ?? connected ?? true;
    };
    return this.source.status().then(settle, () => settle(undefined));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.source.onChange((connected) => {
      this.changes++;
      this.asking = undefined;
      this.known = connected;
    });
    this.source.onAppState(() => {
      this.changes++;
      this.asking = undefined;
      this.known = undefined;
    });
  }
}
