/*
 * Runs the picking and shrinking of a picture with both image steps replaced by mocks, so each row
 * chooses how they end. It checks the returned file, what the user is told, and whether
 * compression was tried at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { ImageUtils } from '../../foundation/utils/image_utils';
import { pickPicture } from './picture_upload';

const chosen = new File(['raw'], 'raw.png');
const small = new File(['jpg'], 'small.jpg');

describe('pickPicture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    uninstallOverlay();
  });

  it.each([
    ['a chosen picture comes back compressed', chosen, true, small, small, []],
    ['a cancelled choice compresses nothing', undefined, true, small, undefined, []],
    ['a screen no longer wanting it compresses nothing', chosen, false, small, undefined, []],
    ['a failed compression is only logged', chosen, true, new Error('no codec'), undefined, []],
    ['a failing picker says why', new Error('denied'), true, small, undefined, ['denied']],
  ])('%s', async (_, picked, wanted, compressed, out, said) => {
    const overlay = installOverlay(new FakeOverlay());
    // An Error in the table stands for a rejected step, any other value for its result.
    vi.spyOn(ImageUtils, 'pick').mockImplementation(() => (picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)));
    const compress = vi
      .spyOn(ImageUtils, 'compressAndGetFile')
      .mockImplementation(() => (compressed instanceof Error ? Promise.reject(compressed) : Promise.resolve(compressed)));
    // Failures also resolve, to undefined, so callers need no catch.
    await expect(pickPicture('gallery', () => wanted)).resolves.toBe(out);
    expect(overlay.snackbars).toEqual(said);
    // Compression is tried once when a picture was chosen and is still wanted, even if it then
    // fails.
    expect(compress).toHaveBeenCalledTimes(picked === chosen && wanted ? 1 : 0);
  });
});
