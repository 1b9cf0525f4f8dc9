// What the comparison chart shows on the screen, read from a screenshot.
import type { Page } from '@playwright/test';

/** Where on the screen, in CSS pixels from the left of `clip`, a column is mostly the touch marker's line colour. */
export async function markerColumns(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = `data:image/png;base64,${src}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const d = g.getImageData(0, 0, image.width, image.height).data;
    const columns: number[] = [];
    for (let x = 0; x < image.width; x++) {
      let n = 0;
      for (let y = 0; y < image.height; y++) {
        const i = (y * image.width + x) * 4;
        if (d[i] === 0xb2 && d[i + 1] === 0xb2 && d[i + 2] === 0xaf) n++;
      }
      if (n > image.height / 2) columns.push(x / devicePixelRatio);
    }
    return columns;
  }, png);
}
