import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { reaction } from 'mobx';
import { overlay } from '../../platform/overlay/overlay';
import './popup_menu.css';

export interface PopupMenuItem<T> {
  value: T;
  label: string;
  icon?: ReactNode;
  danger?: boolean;
}

export interface PopupMenuProps<T> {
  /** The button the menu hangs from; nothing is drawn without one. */
  anchor: HTMLElement | null;
  items: readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  /** A tap beside the menu, another menu opening or a dialog opening over the screen. */
  onDismiss: () => void;
  /** Gap between the anchor's foot and the menu. */
  gap?: number;
}

// One menu at a time: a menu that opens closes the one before.
let dismissOpenMenu: (() => void) | undefined;

function modalOpen(): boolean {
  try {
    return overlay().modalOpen;
  } catch {
    return false; // a sample page without the app's overlay layer
  }
}

interface Place {
  host: Element;
  top: number;
  right: number;
}

// Drawn as the last layer of the screen's page, over its header and content: a menu drawn inside a toolbar is
// clipped by the toolbar's containment, and one drawn inside the content lies under the header.
function placeOf(anchor: HTMLElement): Place {
  const host = anchor.closest('.ion-page') ?? document.body;
  const page = host.getBoundingClientRect();
  const box = anchor.getBoundingClientRect();
  return { host, top: box.bottom - page.top, right: Math.max(8, page.right - box.right) };
}

/** A menu that opens below its anchor, above everything on its screen and below any dialog. */
export function PopupMenu<T>({ anchor, items, onSelected, onDismiss, gap = 4 }: PopupMenuProps<T>) {
  const [place, setPlace] = useState<Place | null>(null);
  useLayoutEffect(() => {
    setPlace(anchor ? placeOf(anchor) : null);
  }, [anchor]);
  const open = anchor !== null;
  useEffect(() => {
    if (!open) return undefined;
    dismissOpenMenu?.();
    dismissOpenMenu = onDismiss;
    // A dialog that opens over the screen (a late reply's question) takes the menu away rather than covering it.
    const stop = reaction(modalOpen, (shown) => { if (shown) onDismiss(); }, { fireImmediately: false });
    return () => {
      stop();
      if (dismissOpenMenu === onDismiss) dismissOpenMenu = undefined;
    };
  }, [open, onDismiss]);
  if (!open || place === null) return null;
  return createPortal(
    <div className="popup-menu-layer" onClick={onDismiss}>
      <div className="popup-menu" role="menu" style={{ top: place.top + gap, right: place.right }} onClick={(e) => e.stopPropagation()}>
        {items.map((item) => (
          <button
            key={String(item.value)}
            type="button"
            role="menuitem"
            className={`popup-menu-item${item.danger ? ' popup-menu-item--danger' : ''}`}
            onClick={() => {
              onDismiss();
              onSelected(item.value);
            }}
          >
            {item.icon}
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>,
    place.host,
  );
}

/** The state of one screen's menu: where it hangs while open, and the calls that open and close it. */
export function usePopupMenu(): { anchor: HTMLElement | null; open: (anchor: HTMLElement) => void; close: () => void } {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [close] = useState(() => () => setAnchor(null));
  return { anchor, open: setAnchor, close };
}
