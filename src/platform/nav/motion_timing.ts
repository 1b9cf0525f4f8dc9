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
