// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { preparePictures, warmUpIonic } from './ionic_warm_up';

// Stands in for an Ionic element: ready once the test says so.
class Slow extends HTMLElement {
  /**
   * Filled in the order the elements are asked, so index 0 belongs to the first one. Calling an
   * entry with true resolves that element's promise, with false rejects it.
   */
  static release: Array<(ok: boolean) => void> = [];
  componentOnReady(): Promise<void> {
    return new Promise((resolve, reject) => Slow.release.push((ok) => (ok ? resolve() : reject(new Error('no')))));
  }
}
// Has to come before a tree is drawn: without the definition the tags have no componentOnReady,
// and there would be nothing to wait for.
customElements.define('slow-element', Slow);

afterEach(() => {
  Slow.release = [];
  document.body.innerHTML = '';
});

/**
 * Gives promise callbacks and an animation frame time to run, so a box still there afterwards is
 * being held, not merely late.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

it.each([
  ['drawn', true],
  ['failed', false],
])('keeps the elements in the document, out of sight, until each is %s, then takes them away', async (_, ok) => {
  // The plain div has no componentOnReady and adds nothing to the wait; the two nested elements
  // are waited for separately.
  const done = warmUpIonic('<slow-element><slow-element></slow-element></slow-element><div></div>');
  // Both endings become a string at once, so a rejection already has its handler when it comes.
  const outcome = done.then(() => 'resolved', () => 'rejected');
  await settle();
  const host = document.body.lastElementChild as HTMLElement;
  expect(host.querySelectorAll('slow-element')).toHaveLength(2);
  expect(host.style.visibility).toBe('hidden');
  expect(host.getAttribute('aria-hidden')).toBe('true');
  Slow.release[0]!(true);
  await settle();
  // One of the two elements is ready, which must not be enough to take the box away.
  expect(document.body.contains(host)).toBe(true);
  Slow.release[1]!(ok);
  expect(await outcome).toBe(ok ? 'resolved' : 'rejected');
  // The box is removed in a finally block, so it is gone after a failure too.
  expect(document.body.children).toHaveLength(0);
});

it.each([
  ['decoded', true],
  ['failed', false],
])('keeps a picture in the box until it is %s, and answers as drawn either way', async (_, ok) => {
  const decodes: Array<(ok: boolean) => void> = [];
  // jsdom neither loads nor decodes pictures: the test says when one is done.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => new Promise<void>((resolve, reject) => decodes.push((good) => (good ? resolve() : reject(new Error('bad picture'))))),
  });
  try {
    const outcome = warmUpIonic('<slow-element></slow-element><img src="images/a.svg" alt="">').then(() => 'resolved', () => 'rejected');
    await settle();
    const host = document.body.lastElementChild as HTMLElement;
    Slow.release[0]!(true);
    await settle();
    // The element is ready by now, so only the undecoded picture can be holding the box.
    expect(document.body.contains(host)).toBe(true);
    decodes[0]!(ok);
    // A failed decode is swallowed for that picture alone, so both rows resolve, unlike a failed
    // element.
    expect(await outcome).toBe('resolved');
    expect(document.body.children).toHaveLength(0);
  } finally {
    // Possible because the property was defined as configurable; left in place, it would leak into
    // later tests.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  }
});

it('readies pictures outside the document and answers once each is decoded or has failed', async () => {
  const decodes = new Map<string, (ok: boolean) => void>();
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // A method rather than an arrow function, so that this is the picture being decoded.
    // getAttribute gives the path as written, where the src property would give it resolved to a
    // full one.
    value(this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => decodes.set(this.getAttribute('src')!, (good) => (good ? resolve() : reject(new Error('bad picture')))));
    },
  });
  try {
    let answered = false;
    const done = preparePictures(['images/a.svg', 'images/b.svg']).then(() => (answered = true));
    await settle();
    // Both decodes have started though neither is finished: the pictures do not wait for each
    // other.
    expect([...decodes.keys()]).toEqual(['images/a.svg', 'images/b.svg']);
    expect(document.body.children).toHaveLength(0);
    decodes.get('images/a.svg')!(false);
    await settle();
    // The failure of a.svg counts as done for that picture only; the answer still waits for b.svg.
    expect(answered).toBe(false);
    decodes.get('images/b.svg')!(true);
    await done;
    expect(answered).toBe(true);
  } finally {
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  }
});
