import { IonActionSheet } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { imagePicker, type PictureSource } from '../../platform/image/image_picker';
import { S } from '../l10n/s';
import { LogUtil } from '../log/log_util';

const jpeg = { minWidth: 1920, minHeight: 1080, quality: 0.88 };
const attempts = 5;

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export const ImageUtils = {
  /** Camera or album; dismissing the sheet chooses nothing. */
  showSelectSheet(onSelect: (source: PictureSource) => void): void {
    blurFocusedField();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const choose = (source: PictureSource) => () => {
      onSelect(source);
    };
    root.render(
      <IonActionSheet
        isOpen
        cssClass="kit-select-sheet"
        // The sheet shows no title; it is named by what it is for.
        htmlAttributes={{ 'aria-label': S.current.upload_image }}
        buttons={[
          { text: S.current.take_pictures, handler: choose('camera') },
          { text: S.current.photo_album, handler: choose('gallery') },
        ]}
        onDidDismiss={(e) => {
          // Ionic moves the sheet into the app root, out of reach of the unmount.
          const sheet = e.target;
          setTimeout(() => {
            root.unmount();
            host.remove();
            if (sheet instanceof HTMLElement) sheet.remove();
          }, 0);
        }}
      />,
    );
  },

  /** Picks a picture from the source; undefined when the user cancels. */
  pick(source: PictureSource): Promise<File | undefined> {
    return imagePicker().pick(source);
  },

  /** The picture as a JPEG named by the present milliseconds; fails when there is no picture or no compressor. */
  async compressAndGetFile(file: Blob | null | undefined): Promise<File> {
    if (!file) throw new Error('Image file does not exist');
    let lastError: unknown;
    for (let i = 0; i < attempts; i++) {
      try {
        const out = await imagePicker().compressToJpeg(file, jpeg);
        const result = new File([out], `${Date.now()}.jpg`, { type: 'image/jpeg' });
        LogUtil.v(`压缩前后图片大小 ${file.size}  ->  ${result.size}`);
        return result;
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError instanceof Error ? lastError : new Error('The compressor gave no file');
  },
};
