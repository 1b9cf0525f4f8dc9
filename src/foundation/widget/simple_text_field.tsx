import type { ClipboardEvent, CSSProperties, ReactNode, Ref } from 'react';
import './simple_text_field.css';

export interface SimpleTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  margin?: CSSProperties['margin'];
  /** Lets the screen move the focus into the field. */
  inputRef?: Ref<HTMLInputElement>;
  suffix?: ReactNode;
  suffixGap?: number;
  obscured?: boolean;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
  ariaLabel?: string;
}

// A hidden secret may be pasted in but never copied or cut out.
const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A grey rounded text field; a plain input, so that the login page draws before Ionic's code has come. */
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
    <div className="kit-text-field" style={{ margin }}>
      <input
        ref={inputRef}
        className="kit-text-field-input"
        value={value}
        placeholder={hint}
        aria-label={ariaLabel ?? hint}
        type={obscured ? 'password' : 'text'}
        inputMode={inputMode}
        maxLength={maxLength}
        autoCorrect="off"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onCopy={obscured ? refuse : undefined}
        onCut={obscured ? refuse : undefined}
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
