import './primary_button.css';

/** The full-width main action of a screen; without a press callback, or while disabled, it cannot be pressed. */
export function PrimaryButton({ onPressed, label, disabled = false }: { onPressed?: () => void; label: string; disabled?: boolean }) {
  // A plain button, so that the login page draws before Ionic's code has come.
  return (
    <button type="button" className="kit-primary-button" onClick={onPressed} disabled={disabled || onPressed === undefined}>
      <span className="kit-primary-button-label">{label}</span>
    </button>
  );
}
