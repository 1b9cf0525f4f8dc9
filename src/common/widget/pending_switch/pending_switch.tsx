import { IonSpinner } from '@ionic/react';

/**
 * What stands in a switch's place while its change is on its way: a ring to the eye, and to a screen reader the same
 * switch, busy, still reading the value the server holds.
 */
export function PendingSwitch({ on, label, className, ring = 'circular' }: {
  on: boolean;
  label: string;
  className?: string;
  ring?: 'circular' | 'crescent';
}) {
  return (
    <IonSpinner
      name={ring}
      className={className}
      role="switch"
      aria-checked={on}
      aria-busy="true"
      aria-disabled="true"
      aria-label={label}
      // A tap on the ring of a card or row is swallowed: it would otherwise open the card meanwhile.
      onClick={(e) => e.stopPropagation()}
    />
  );
}
