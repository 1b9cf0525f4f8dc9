/** Unix seconds, the back end's time unit on the wire. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
