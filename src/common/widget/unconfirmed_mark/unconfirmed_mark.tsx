import { tr } from '../../lang/translation_service';
import './unconfirmed_mark.css';

/**
 * Stands where a switch would when its device never confirmed the last command: neither on nor off is known.
 * A tap asks the back end again.
 */
export function UnconfirmedMark({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="unconfirmed-mark"
      aria-label={`${label} ${tr('未确认')}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {tr('未确认')}
    </button>
  );
}
