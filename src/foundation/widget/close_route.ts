import { nav } from '../../platform/nav/nav';

/** Closes the top route; outside the app's route stack (the kit samples) the browser history steps back. */
export function closeCurrentRoute(): void {
  let n;
  try {
    n = nav();
  } catch {
    if (typeof history !== 'undefined') history.back();
    return;
  }
  n.back();
}
