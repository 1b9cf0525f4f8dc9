/** Takes the focus away from any field, so the keyboard closes. */
export function clearFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
