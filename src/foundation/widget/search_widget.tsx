/*
 * Draws a search box whose text is owned by the caller: each input event goes out through
 * `onChange`, and the new text comes back as `value`. A missing value from the input is reported
 * as an empty string. The hint serves both as placeholder and as accessible name.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { withVars } from './css_vars';
import { KitColors } from './kit_colors';

export function SearchWidget({ value, onChange, hint }: { value: string; onChange: (value: string) => void; hint?: string }) {
  // Only widens the border from 1 to 2 pixels. The box has a fixed height of 40 with the border
  // counted in, so its outer size stays the same and 36 remains inside when focused, just the
  // input's minimum height.
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="kit-search"
      style={{
        height: 40,
        borderRadius: 8,
        background: KitColors.field,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        border: `${focused ? 2 : 1}px solid ${KitColors.field}`,
        overflow: 'hidden',
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: KitColors.secondary, margin: 8, flex: 'none' }} />
      <IonInput
        value={value}
        placeholder={hint}
        aria-label={hint}
        type="search"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
        style={withVars(
          { '--padding-start': '0', '--padding-end': '8px', '--padding-top': '0', '--padding-bottom': '0', '--color': KitColors.title, '--placeholder-color': KitColors.hint, '--placeholder-opacity': '1', '--background': KitColors.field, '--highlight-height': '0' },
          { flex: 1, minWidth: 0, fontSize: 17, minHeight: 36 },
        )}
      />
    </div>
  );
}
