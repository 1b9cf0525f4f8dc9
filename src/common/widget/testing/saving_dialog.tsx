import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';

/** A dialog that saves before it closes, rendered with a save that answers from `answers`, one per confirm. */
export function savingDialog<T>(
  build: (save: (value: T) => Promise<boolean>, close: (value?: T) => void) => ReactElement,
  field: (view: RenderResult) => HTMLElement,
  answers: boolean[],
) {
  const saved: T[] = [];
  const closed: Array<T | undefined> = [];
  let settle: (ok: boolean) => void = () => undefined;
  const view = render(build((value) => {
    saved.push(value);
    return new Promise((done) => (settle = (ok) => done(ok)));
  }, (value) => closed.push(value)));
  const confirm = view.getByRole('button', { name: '确认' });
  const input = field(view) as HTMLInputElement;
  const answer = async () => act(async () => settle(answers.shift()!));
  return { view, confirm, field: input, saved, closed, answer };
}

/**
 * Types `text`, confirms against a failing save and a second confirm (a tap, or Enter in the field) while it runs,
 * then confirms again against a save that succeeds: the dialog keeps what was typed until it is saved, closes
 * with `value`, and takes no further confirm on its way out.
 */
export async function expectSavedOnSecondTry<T>(d: ReturnType<typeof savingDialog<T>>, text: string, value: T, second: 'tap' | 'enter'): Promise<void> {
  fireEvent.change(d.field, { target: { value: text } });
  fireEvent.click(d.confirm);
  // Busy while the save runs: a second confirm sends nothing.
  expect(d.confirm.hasAttribute('disabled')).toBe(true);
  if (second === 'tap') fireEvent.click(d.confirm);
  else fireEvent.keyDown(d.field, { key: 'Enter' });
  await d.answer();
  expect([d.saved, d.closed, d.field.value, d.confirm.hasAttribute('disabled')]).toEqual([[value], [], text, false]);
  fireEvent.click(d.confirm);
  await d.answer();
  expect([d.saved, d.closed]).toEqual([[value, value], [value]]);
  // Still in sight while it closes (a phone animates it away): another tap saves nothing more.
  fireEvent.click(d.confirm);
  expect([d.saved, d.closed, d.confirm.hasAttribute('disabled')]).toEqual([[value, value], [value], true]);
}
