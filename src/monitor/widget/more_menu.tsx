/*
 * Draws an app bar button and the popup menu it opens. The button passes itself as the anchor, and
 * that one value drives both the menu and aria-expanded, so the two cannot disagree.
 */
import { tr } from '../../common/lang/translation_service';
import { PopupMenu, usePopupMenu } from '../../foundation/widget/popup_menu';
import moreIcon from '../images/icon_more.svg';
import '../../common/widget/shared_parts.css';
import './more_menu.css';

export interface MoreMenuItem<T> {
  /**
   * Handed back through onSelected when the item is chosen; the label is shown as given, so it
   * must already be translated.
   */
  value: T;
  icon: string;
  label: string;
}

/** The more-button of an app bar and its menu, which opens just below it. */
export function MoreMenu<T>({ items, onSelected }: { items: readonly MoreMenuItem<T>[]; onSelected: (value: T) => void }) {
  const menu = usePopupMenu();
  return (
    <>
      <button type="button" className="bar-icon-button more-menu-button" aria-label={tr('更多')} aria-haspopup="menu" aria-expanded={menu.anchor !== null} onClick={(e) => menu.open(e.currentTarget)}>
        <img src={moreIcon} alt="" width={24} height={24} />
      </button>
      <PopupMenu
        anchor={menu.anchor}
        items={items.map((item) => ({ value: item.value, label: item.label, icon: <img src={item.icon} alt="" width={20} height={20} /> }))}
        onSelected={onSelected}
        onDismiss={menu.close}
      />
    </>
  );
}
