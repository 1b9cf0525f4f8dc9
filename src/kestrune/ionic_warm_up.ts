/**
 * Draws the given Ionic elements once out of sight and takes them away again, so that the first drawing of each
 * kind (its style sheets, the first run of its code) is over before a screen draws it. Answers once they are gone;
 * elements whose code has not come are left out. Pictures among them are loaded and decoded first: the screen's own
 * then take the same image, and an SVG's document is no longer built between that screen's render and its frame.
 * A picture that fails is only left as it is.
 */
export async function warmUpIonic(tree: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // Laid out and styled as on screen, never seen and never in the way.
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  host.innerHTML = tree;
  document.body.append(host);
  try {
    const ready = [...host.querySelectorAll('*')].map((el) => (el as Partial<{ componentOnReady: () => Promise<unknown> }>).componentOnReady?.());
    const pictures = [...host.querySelectorAll('img')].map((img) => img.decode?.().catch(() => undefined));
    await Promise.all([...ready, ...pictures]);
    await new Promise((done) => requestAnimationFrame(done));
  } finally {
    host.remove();
  }
}

// Pictures made ready ahead of the screen that shows them, held so that what was built for them is not let go first.
let readyPictures: HTMLImageElement[] = [];

/**
 * Loads and decodes the given pictures out of the document, each on its own, so that a screen drawing them later finds
 * them ready (an SVG's document built): they need no code, so this can start before the screen's code has come. They
 * are held until the next call. Answers once each is decoded or has failed.
 */
export async function preparePictures(sources: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  readyPictures = sources.map((src) => Object.assign(new Image(), { src }));
  await Promise.all(readyPictures.map((img) => img.decode().catch(() => undefined)));
}
