/*
 * Checks the scaling rule against bounds of 1920 by 1080. The smaller of the two ratios decides:
 * 8000 by 2000 gives 4.17 and 1.85, so the height stops at 1080 and the width becomes 4320.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './image_picker';

describe('targetSize', () => {
  it.each([
    ['a large landscape photo stops at the width bound', 4000, 3000, 1920, 1440],
    ['a large portrait photo stops at the width bound', 3000, 4000, 1920, 2560],
    ['a wide panorama stops at the height bound', 8000, 2000, 4320, 1080],
    ['exactly the bounds stays', 1920, 1080, 1920, 1080],
    ['a small picture is never enlarged', 800, 600, 800, 600],
    ['one side under its bound keeps the picture as it is', 3000, 900, 3000, 900],
  ])('%s', (_, w, h, tw, th) => {
    expect(targetSize(w, h, 1920, 1080)).toEqual({ width: tw, height: th });
  });
});
