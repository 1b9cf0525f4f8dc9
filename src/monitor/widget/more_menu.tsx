import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../common/lang/translation_service';
import moreIcon from '../images/icon_more.svg';
import './more_menu.css';

export interface MoreMenuItem<T> {
  value: T;
  icon: string;
  label: string;
}

/** The more-button of an app bar and its menu, which opens just below it. */
export function MoreMenu<T>({ items, onSelected }: { items: readonly MoreMenuItem<T>[]; onSelected: (value: T) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (box) setAt({ top: box.top + 48, right: Math.max(8, window.innerWidth - box.right) });
  };
  return (
    <>
      <button ref={button} type="button" className="more-menu-button" aria-label={tr('更多')} aria-haspopup="menu" aria-expanded={at !== null} onClick={open}>
        <img src={moreIcon} alt="" width={24} height={24} />
      </button>
      {/* Out of the toolbar, whose containment would clip a menu drawn inside it. */}
      {at && createPortal(
        <div className="more-menu-barrier" onClick={() => setAt(null)}>
          <div className="more-menu" role="menu" style={{ top: at.top, right: at.right }} onClick={(e) => e.stopPropagation()}>
            {items.map((item) => (
              <button
                key={String(item.value)}
                type="button"
                role="menuitem"
                className="more-menu-item"
                onClick={() => {
                  setAt(null);
                  onSelected(item.value);
                }}
              >
                <img src={item.icon} alt="" width={20} height={20} />
                <span>{item.label}</span>
              </button>
            ))}
          </div>
        </div>,
        document.body,
      )}
    </>
  );
}
