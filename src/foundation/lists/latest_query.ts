/**
 * Tells the reply to the newest query from replies that arrive out of turn: each query takes a ticket, and a reply
 * may be drawn only while its ticket is still the newest.
 */
export class LatestQuery {
  private last = 0;

  /** A new query: every earlier ticket stops being the newest. */
  next(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }

  /** A further request of the query already running (the next page): it ends with that query. */
  current(): () => boolean {
    const mine = this.last;
    return () => mine === this.last;
  }
}
