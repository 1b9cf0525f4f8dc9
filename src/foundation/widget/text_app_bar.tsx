/*
 * Builds the app bar of a screen, with a back button, a centred title and actions on the right,
 * plus the text buttons meant for such a bar. Back runs the caller's callback or else closes the
 * current route. The title passes through a filter that accepts text or a React element, and both
 * button helpers end in one shared button that differs only in label style.
 */
import { IonButton, IonHeader, IonToolbar } from '@ionic/react';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { AppTextTheme, merge } from './app_text_theme';
import { closeCurrentRoute } from './close_route';
import { withVars } from './css_vars';
import { KitColors } from './kit_colors';
import chevronLeft from './images/chevron_left.svg';
import { S } from '../l10n/s';

export interface TextAppBarProps {
  /** Default: close the current route. */
  onBack?: () => void;
  /** A text or a view; anything else shows no title. */
  title?: unknown;
  /**
   * Drawn in array order with a gap of 8. React tells array children apart by key, so each element
   * should carry one.
   */
  actions?: ReactNode[];
}

/** The preferred height of the bar. */
export const textAppBarHeight = 56;

/**
 * Text gets the bar's own style and is cut with an ellipsis on one line; an element is returned
 * untouched and brings its own style.
 */
function titleView(title: unknown): ReactNode {
  if (typeof title === 'string') {
    return (
      <span
        className="kit-app-bar-title"
        style={{ fontSize: 17, color: KitColors.title, lineHeight: '22px', fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}
      >
        {title}
      </span>
    );
  }
  // Numbers, plain objects and null end up as no title. The check also matters for objects, as
  // React throws when asked to render a plain one.
  return isValidElement(title) ? title : null;
}

/**
 * Both side columns are at least 56 wide and share the free space equally, which keeps the title
 * centred while the actions fit. The middle column may shrink to zero, and without that a long
 * title would push the sides out instead of being cut.
 */
export function TextAppBar({ onBack, title = '', actions = [] }: TextAppBarProps) {
  return (
    <IonHeader className="ion-no-border kit-app-bar">
      <IonToolbar style={withVars({ '--min-height': `${textAppBarHeight}px`, '--padding-start': '0', '--padding-end': '0', '--padding-top': '0', '--padding-bottom': '0', '--background': '#FFFFFF' })}>
        <div style={{ display: 'grid', gridTemplateColumns: 'minmax(56px, 1fr) minmax(0, auto) minmax(56px, 1fr)', alignItems: 'center', height: textAppBarHeight }}>
          <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label={S.current.back}
              className="kit-back"
              onClick={onBack ?? closeCurrentRoute}
              style={{ width: 56, height: 56, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <img src={chevronLeft} width={24} height={24} alt="" />
            </button>
          </div>
          <div style={{ minWidth: 0, textAlign: 'center' }}>{titleView(title)}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, paddingRight: actions.length > 0 ? 12 : 0 }}>
            {actions}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Without a callback the button is drawn disabled, so a caller turns an action off by leaving
 * `onPress` out.
 */
function RaisedButton({ label, onPress, labelStyle }: { label: string; onPress?: () => void; labelStyle: CSSProperties }) {
  return (
    <IonButton className="kit-action-button" size="small" onClick={onPress} disabled={onPress === undefined} style={{ minWidth: 54, margin: 0, textTransform: 'none', letterSpacing: 'normal' }}>
      <span style={labelStyle}>{label}</span>
    </IonButton>
  );
}

/** The save or submit action of an app bar. */
export function AppBarActionsButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return <RaisedButton label={label} onPress={onPress} labelStyle={{ color: '#FFFFFF', fontSize: 15, fontWeight: 500 }} />;
}

/**
 * Reads the current theme on each call. `merge` yields a white copy, so the shared `text15Medium`
 * keeps its own colour.
 */
export function buildAppButton(text: string, onPressed?: () => void): ReactNode {
  return <RaisedButton label={text} onPress={onPressed} labelStyle={merge(AppTextTheme.current.text15Medium, '#FFFFFF')} />;
}
