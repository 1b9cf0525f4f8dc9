/*
 * Draws a fixed 80 by 80 tile button with a camera picture above a caption and hands a tap
 * straight to the caller's onTap.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { S } from '../l10n/s';
import { KitColors } from './kit_colors';
import camera from './images/camera.svg';

export const UploadImage = observer(function UploadImage({ onTap, margin }: { onTap: () => void; margin?: CSSProperties['margin'] }) {
  // With border-box the padding of 4 lies inside the 80, which leaves 72 for the content; the
  // empty span is the gap between picture and caption. The empty alt leaves the caption as the
  // button's only accessible name.
  return (
    <button
      type="button"
      className="kit-upload-image"
      onClick={onTap}
      style={{
        width: 80,
        height: 80,
        margin,
        padding: 4,
        border: 0,
        borderRadius: 4,
        background: KitColors.uploadTile,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img src={camera} width={24} height={24} alt="" />
      <span style={{ height: 6, flex: 'none' }} />
      <span style={{ fontSize: 12, fontWeight: 400, lineHeight: '16px', color: KitColors.secondary, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {S.current.upload_image}
      </span>
    </button>
  );
});
