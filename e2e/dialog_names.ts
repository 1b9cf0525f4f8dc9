import type { Locator, Page } from '@playwright/test';

const dialogLine = /^(\s*)- (dialog|alertdialog)(?: "((?:[^"\\]|\\.)*)")?/;

/**
 * What is wrong with the open dialogs, read from Chromium's accessibility tree as a screen reader gets it: a dialog
 * without a name, and a dialog inside another (a screen reader announces both, the outer one as nameless).
 */
export function dialogFaultsIn(tree: string): string[] {
  const faults: string[] = [];
  const open: Array<{ indent: number; name: string }> = [];
  for (const line of tree.split('\n')) {
    const indent = line.length - line.trimStart().length;
    while (open.length > 0 && open[open.length - 1]!.indent >= indent && line.trim() !== '') open.pop();
    const m = dialogLine.exec(line);
    if (!m) continue;
    const name = m[3] ?? '';
    if (name.trim() === '') faults.push(`a ${m[2]} without a name`);
    const outer = open[open.length - 1];
    if (outer) faults.push(`a ${m[2]} "${name}" inside the dialog "${outer.name}"`);
    open.push({ indent, name });
  }
  return faults;
}

/** The faults of every dialog open on the page now. */
export async function dialogFaults(page: Page): Promise<string[]> {
  return dialogFaultsIn(await page.locator('body').ariaSnapshot());
}

/**
 * The open overlay whose dialog has this name, to look inside. Ionic's modal keeps its dialog element in its shadow
 * root and slots the content into it, so the content is searched from the overlay's own element; an action sheet's
 * own element is its dialog.
 */
export function dialogNamed(page: Page, name: string | RegExp, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  const named = page.getByRole(role, { name });
  return page.locator('ion-modal, ion-alert').filter({ has: named }).or(named.and(page.locator('ion-action-sheet')));
}
