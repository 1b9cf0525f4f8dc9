import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { S } from '../l10n/s';
import type { FirstPageState } from '../lists/paged_list';
import { KitColors } from './kit_colors';

const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The empty-list view: an optional picture above the text. */
export const NoDataWidget = observer(function NoDataWidget({ picture, text }: { picture?: ReactNode; text?: string }) {
  return (
    <div className="kit-no-data" style={{ ...centred, width: '100%', height: '100%', minHeight: 160, textAlign: 'center' }}>
      {picture}
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: KitColors.empty, padding: '0 20px' }}>
        {text ?? S.current.no_data}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: 12, lineHeight: '16px', minHeight: 16 }} />
    </div>
  );
});

/** A failed load; a tap anywhere on it retries. Without a retry it is only the text: nothing offers a tap that does nothing. */
export const FailWidget = observer(function FailWidget({ onRetry }: { onRetry?: () => void }) {
  if (onRetry === undefined) {
    return (
      <div className="kit-fail kit-fail--final" role="alert" style={{ ...centred, width: '100%', height: '100%', minHeight: 160 }}>
        <span style={{ fontSize: 15, lineHeight: '20px', color: KitColors.hint, textAlign: 'center' }}>{S.current.loading_error}</span>
      </div>
    );
  }
  return (
    <div
      className="kit-fail"
      role="button"
      // Said when it replaces the loading view: the load failed, and a tap asks again.
      aria-live="assertive"
      tabIndex={0}
      onClick={onRetry}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onRetry()}
      style={{ ...centred, width: '100%', height: '100%', minHeight: 160, cursor: 'pointer' }}
    >
      <span style={{ fontSize: 15, lineHeight: '20px', color: KitColors.hint, textAlign: 'center' }}>{S.current.loading_error}</span>
    </div>
  );
});

/** A ring for work of unknown length, read as a progress bar by its name. */
export function BusyRing({ label, className }: { label: string; className?: string }) {
  return <IonSpinner name="circular" className={className} role="progressbar" aria-label={label} />;
}

export function LoadingWidget() {
  return (
    // Polite, so a screen reader says the view is loading without breaking into what it reads.
    <div className="kit-loading" aria-live="polite" style={{ ...centred, width: '100%', height: '100%', minHeight: 80, background: 'transparent' }}>
      <BusyRing label={S.current.loading} />
    </div>
  );
}

/**
 * An empty list by where its first page stands: loading, failed (a tap asks again), or truly empty (`empty`, the
 * kit's no-data view by default).
 */
export function FirstPage({ state, onRetry, empty }: { state: FirstPageState; onRetry: () => void; empty?: ReactNode }) {
  if (state === 'loading') return <LoadingWidget />;
  if (state === 'failed') return <FailWidget onRetry={onRetry} />;
  return <>{empty ?? <NoDataWidget />}</>;
}
