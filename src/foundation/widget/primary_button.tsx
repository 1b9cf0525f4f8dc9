import { IonButton } from '@ionic/react';
import { withVars } from './css_vars';

/** The full-width main action of a screen; without a press callback, or while disabled, it cannot be pressed. */
export function PrimaryButton({ onPressed, label, disabled = false }: { onPressed?: () => void; label: string; disabled?: boolean }) {
  return (
    <IonButton
      className="kit-primary-button"
      expand="block"
      onClick={onPressed}
      disabled={disabled || onPressed === undefined}
      style={withVars({ '--box-shadow': 'none' }, { height: 48, margin: 0, textTransform: 'none', letterSpacing: 'normal' })}
    >
      <span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700, lineHeight: '22px', whiteSpace: 'normal' }}>{label}</span>
    </IonButton>
  );
}
