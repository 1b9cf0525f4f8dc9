/*
 * Draws a list row whose behaviour follows from the props it gets. A tap callback turns it into a
 * button, makes a press take the focus from the active field, and adds an arrow unless a trailing
 * view takes that place. The row keeps no state; the one thing it touches outside itself is the
 * document's focused element.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { withVars } from './css_vars';
import { KitColors } from './kit_colors';

export function ListItemArrow() {
  return <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 19, color: KitColors.secondary, flex: 'none' }} />;
}

export interface ListItemProps {
  onTap?: () => void;
  /**
   * Leaving it undefined omits the picture and its 8px gap together; null still draws the gap.
   */
  leading?: ReactNode;
  title?: string;
  /**
   * Replaces the default style as a whole; nothing is merged, so size, colour and line height must
   * be given again.
   */
  titleStyle?: CSSProperties;
  /** Replaces the title. */
  content?: ReactNode;
  /**
   * Null and undefined both fall through to the arrow on a tappable row.
   */
  trailing?: ReactNode;
  minHeight?: number;
}

const defaultTitleStyle: CSSProperties = { fontSize: 17, color: KitColors.title, lineHeight: '22px' };

// A tap on a row closes the keyboard first, so the row's result is not covered by it.
function blurFocusedField(): void {
  // With nothing focused the browser reports the body here, which is left alone.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A white row: optional picture, title or content, then the trailing view or, when tappable, an arrow. */
export function ListItem({ onTap, leading, title, titleStyle = defaultTitleStyle, content, trailing, minHeight = 54 }: ListItemProps) {
  const tappable = onTap !== undefined;
  return (
    <IonItem
      className="kit-list-item"
      lines="none"
      button={tappable}
      detail={false}
      onPointerDown={tappable ? blurFocusedField : undefined}
      onClick={onTap}
      style={withVars({ '--background': '#FFFFFF', '--padding-start': '20px', '--inner-padding-end': '20px', '--padding-end': '0', '--min-height': `${minHeight}px` })}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight, gap: 0 }}>
        {leading !== undefined && (
          <>
            <span style={{ display: 'flex', flex: 'none' }}>{leading}</span>
            <span style={{ width: 8, flex: 'none' }} />
          </>
        )}
        <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{content ?? <span style={titleStyle}>{title}</span>}</div>
        {trailing ?? (tappable ? <ListItemArrow /> : null)}
      </div>
    </IonItem>
  );
}
