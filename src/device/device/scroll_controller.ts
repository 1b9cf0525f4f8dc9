/** What a scroll view lends its controller: its offset, and a jump. */
export interface ScrollPosition {
  readonly pixels: number;
  jumpTo(offset: number): void;
}

/**
 * Drives one scroll view from a controller that must not know the view: the page attaches the view's position and
 * reports its scroll changes; the controller reads the offset, listens and jumps.
 */
export class ScrollController {
  private readonly attached: ScrollPosition[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  /** The offset of the attached view; 0 while none is attached. */
  get offset(): number {
    return this.attached[0]?.pixels ?? 0;
  }

  /** Returns the detach. */
  attach(position: ScrollPosition): () => void {
    if (this.disposed) return () => undefined;
    this.attached.push(position);
    return () => {
      const i = this.attached.indexOf(position);
      if (i >= 0) this.attached.splice(i, 1);
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view's offset changed. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  jumpTo(offset: number): void {
    for (const p of this.attached) p.jumpTo(offset);
  }

  dispose(): void {
    this.disposed = true;
    this.attached.length = 0;
    this.listeners.clear();
  }
}
