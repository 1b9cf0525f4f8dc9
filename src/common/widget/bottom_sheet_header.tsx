/*
 * Draws the top row of a bottom sheet, the title on the left and a cross on the right. A tap calls
 * the given handler, or closes the current route when the sheet passes none.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { closeCurrentRoute } from '../../foundation/widget/close_route';
import { tr } from '../lang/translation_service';

/** The title row of a bottom sheet with its close button. */
export function BottomSheetHeader({ title, onClose = closeCurrentRoute }: { title: string; onClose?: () => void }) {
  // The title takes the free width, which pushes the button to the right edge. The button shows
  // only an icon, so its translated label is what a screen reader announces.
  return (
    <div className="bottom-sheet-header" style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 20, paddingRight: 8 }}>
      <span style={{ ...merge(AppTextTheme.current.text17Medium, '#151514'), flex: 1, minWidth: 0 }}>{title}</span>
      <button
        type="button"
        aria-label={tr('关闭弹窗')}
        onClick={onClose}
        style={{ width: 40, height: 40, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* The plain cross the other sheets close with. */}
        <IonIcon icon={closeOutline} style={{ fontSize: 24, color: '#81817E' }} />
      </button>
    </div>
  );
}
