import { tr } from '../../common/lang/translation_service';
import './device_dialogs.css';

export interface SheetRow<T> {
  label: string;
  value: T;
  tone?: 'blue' | 'red';
}

/** Screen-wide 56 high rows over a last "取消" row; a row closes the sheet with its value, "取消" with nothing. */
export function ActionSheetRows<T>({ rows, close, className }: { rows: ReadonlyArray<SheetRow<T>>; close: (value?: T) => void; className: string }) {
  return (
    <div className={`device-action-sheet ${className}`} role="menu">
      {rows.map((r) => (
        <button
          key={r.label}
          type="button"
          role="menuitem"
          className={`device-action-sheet-row${r.tone ? ` device-action-sheet-row--${r.tone}` : ''}`}
          onClick={() => close(r.value)}
        >
          {r.label}
        </button>
      ))}
      <button type="button" role="menuitem" className="device-action-sheet-row device-action-sheet-row--cancel" onClick={() => close(undefined)}>
        {tr('取消')}
      </button>
    </div>
  );
}
