import { IonInput } from '@ionic/react';
import type { ClipboardEvent, CSSProperties, ReactNode, Ref } from 'react';
import { withVars } from './css_vars';
import { KitColors } from './kit_colors';

export interface SimpleTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  margin?: CSSProperties['margin'];
  /** Lets the screen move the focus into the field. */
  inputRef?: Ref<HTMLIonInputElement>;
  suffix?: ReactNode;
  suffixGap?: number;
  obscured?: boolean;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
  ariaLabel?: string;
}

// A hidden secret may be pasted in but never copied or cut out.
const refuse = (e: ClipboardEvent) => e.preventDefault();

export function SimpleTextField({
  value,
  onChange,
  hint,
  margin,
  inputRef,
  suffix,
  suffixGap = 0,
  obscured = false,
  maxLength,
  inputMode,
  ariaLabel,
}: SimpleTextFieldProps) {
  return (
    <div
      className="kit-text-field"
      style={{ height: 56, borderRadius: 8, background: KitColors.field, margin, display: 'flex', alignItems: 'center', boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <IonInput
        ref={inputRef}
        value={value}
        placeholder={hint}
        aria-label={ariaLabel ?? hint}
        type={obscured ? 'password' : 'text'}
        inputmode={inputMode}
        maxlength={maxLength}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onCopy={obscured ? refuse : undefined}
        onCut={obscured ? refuse : undefined}
        style={withVars(
          { '--padding-start': '16px', '--padding-end': '16px', '--color': KitColors.title, '--placeholder-color': KitColors.hint, '--placeholder-opacity': '1', '--highlight-height': '0', '--border-width': '0', '--background': 'transparent' },
          { flex: 1, minWidth: 0, fontSize: 17, lineHeight: '22px', minHeight: 56 },
        )}
      />
      {suffix !== undefined && (
        <>
          <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{suffix}</span>
          <span style={{ width: suffixGap, flex: 'none' }} />
        </>
      )}
    </div>
  );
}
