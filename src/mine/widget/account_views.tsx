import type { CSSProperties, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { withVars } from '../../foundation/widget/css_vars';

export const primaryBlue = '#28ADEF';
export const pageGrey = '#F6F6F5';
export const valueGrey = '#81817E';

/** The thin line between rows, indented as the lists are. */
export function RowDivider({ indent = 20 }: { indent?: number }) {
  return <div style={{ height: 1, marginLeft: indent, background: '#E5EAED' }} />;
}

/** A value at the right end of a list row, on one line. */
export function RowValue({ children, maxWidth }: { children: ReactNode; maxWidth?: CSSProperties['maxWidth'] }) {
  return (
    <span style={{ ...merge(AppTextTheme.current.text15, valueGrey), maxWidth, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right', marginRight: 2 }}>
      {children}
    </span>
  );
}

/** A text button in the primary colour. */
export function TextButton({ label, onPress, disabled = false, style }: { label: string; onPress: () => void; disabled?: boolean; style?: CSSProperties }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{ ...AppTextTheme.current.text15, background: 'none', border: 0, padding: '8px 0', color: disabled ? '#B3BABD' : primaryBlue, cursor: disabled ? 'default' : 'pointer', whiteSpace: 'nowrap', ...style }}
    >
      {label}
    </button>
  );
}

/** A full-width button in the primary colour. */
export function WideButton({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <IonButton
      expand="block"
      disabled={disabled}
      onClick={onPress}
      style={withVars({ '--background': primaryBlue, '--box-shadow': 'none' }, { height: 48, margin: 0, textTransform: 'none', letterSpacing: 'normal' })}
    >
      <span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 500 }}>{label}</span>
    </IonButton>
  );
}
