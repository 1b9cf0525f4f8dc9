/*
 * Draws one tab as a button that keeps no state of its own: the parent has to change `selected` in
 * answer to `onTap`.
 */
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';

export interface TabItemProps {
  selected: boolean;
  title: string;
  /**
   * Fills the pill only while it is selected; otherwise the background is transparent and this
   * colour goes unused.
   */
  color?: string;
  onTap?: () => void;
}

/** A pill-shaped tab label. */
export function TabItem({ selected, title, color = '#28ADEF', onTap }: TabItemProps) {
  const text = selected ? merge(AppTextTheme.current.text13Medium, '#FFFFFF') : merge(AppTextTheme.current.text13, '#81817E');
  return (
    <button
      type="button"
      className="tab-item"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...text,
        height: 28,
        padding: '5px 10px',
        borderRadius: 14,
        border: 'none',
        boxSizing: 'border-box',
        background: selected ? color : 'transparent',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {title}
    </button>
  );
}
