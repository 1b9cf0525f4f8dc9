import { useState, type ClipboardEvent, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { withVars } from '../../foundation/widget/css_vars';
import { KitColors } from '../../foundation/widget/kit_colors';

export const primaryBlue = KitColors.primary;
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

// A hidden secret may be pasted in but never copied or cut out.
const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A password input on a line that turns green while it has the focus. */
export function UnderlinePasswordField({ value, onChange, hint }: { value: string; onChange: (v: string) => void; hint: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <div className="underline-field" style={{ borderBottom: `1px solid ${focused ? '#05C649' : '#E5EAED'}`, marginBottom: 8 }}>
      <IonInput
        type="password"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
        onCopy={refuse}
        onCut={refuse}
        style={withVars({ '--padding-start': '0', '--highlight-height': '0', '--placeholder-color': '#B3BABD', '--placeholder-opacity': '1' }, { ...AppTextTheme.current.text17, minHeight: 56 })}
      />
    </div>
  );
}
