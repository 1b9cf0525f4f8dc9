/** The lengths of the slide in and of the closing page's exit; nav_host.css draws them. */
export const enterMs = 300;
export const exitMs = 200;
/**
 * With animations off (browser tests) nothing moves on screen, yet input still waits this long after a page opens or
 * closes: longer than the gap of a quick double tap, so the second tap never reaches the page that has just come up.
 */
export const stillGuardMs = 150;

/** Events that carry a tap or a click; while a page moves they stop at the host. */
export const tapEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * How the hosts listen for a tap event. A touch's start is listened to passively: a listener that could cancel it
 * makes every scroll wait for the page before it moves, and a held tap needs only its end and its click cancelled.
 */
export const tapListening = (type: (typeof tapEvents)[number]): AddEventListenerOptions => ({ capture: true, passive: type === 'touchstart' });

/** Stops a held tap event: none goes further, and each that may be cancelled and is not a touch's start is. */
export function holdTap(e: Event): void {
  e.stopPropagation();
  if (e.cancelable && e.type !== 'touchstart') e.preventDefault();
}
