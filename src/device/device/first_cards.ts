/**
 * Holds the handling of the tab's other first replies, and the low-battery dialog, while its first list load is on
 * its way, until that load's first cards are on screen: the cards are what the user waits for, and at start-up every
 * reply's handling shares the page's one thread with them. It lets go once the frame after the cards has been drawn,
 * as soon as that load ends without cards, or `longestMs` after the load was sent whatever happens, so a slow list
 * never hides the counters. Before that first load and after it, work runs at once.
 */
export class FirstCardsGate {
  private state: 'before' | 'holding' | 'opening' | 'open' = 'before';
  private held: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly longestMs = 2000) {}

  /** The first list load has been sent; later ones change nothing. */
  loadSent(): void {
    if (this.state !== 'before') return;
    this.state = 'holding';
    this.timer = setTimeout(() => this.release(), this.longestMs);
  }

  /** Runs `work` now unless the gate holds, otherwise when it opens. */
  after(work: () => void): void {
    if (this.state === 'holding' || this.state === 'opening') this.held.push(work);
    else work();
  }

  /** The first cards have been set: the gate opens when the frame that draws them, and the one after, are done. */
  cardsSet(): void {
    if (this.state !== 'holding') return;
    this.state = 'opening';
    afterFrames(() => this.release());
  }

  /** The first list load ended without cards to wait for. */
  loadEnded(): void {
    if (this.state !== 'holding') return;
    this.state = 'opening';
    setTimeout(() => this.release(), 0);
  }

  private release(): void {
    if (this.state === 'open') return;
    this.state = 'open';
    clearTimeout(this.timer);
    const held = this.held;
    this.held = [];
    for (const work of held) work();
  }
}

/** After the next two frames have been drawn; where the platform draws no frames, after the current task. */
function afterFrames(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}
