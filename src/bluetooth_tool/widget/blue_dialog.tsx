export interface DialogButton {
  label: string;
  primary?: boolean;
  onTap: () => void;
}

/** The tool's alert dialog: an optional title, a text and its buttons side by side. */
export function BlueDialog({ title, text, buttons }: { title?: string; text: string; buttons: DialogButton[] }) {
  return (
    <div className="blue-sheet">
      {title !== undefined && <div className="blue-sheet__title">{title}</div>}
      <div className="blue-sheet__text">{text}</div>
      <div className="blue-sheet__buttons">
        {buttons.map((b) => (
          <button type="button" key={b.label} className={b.primary ? 'blue-button blue-button--primary' : 'blue-button'} onClick={b.onTap}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
