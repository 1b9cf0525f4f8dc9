import { useStreamValue } from '../../foundation/widget/bloc';
import { snackbar } from '../../foundation/widget/snackbar';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import { BlueManage } from '../link/blue_manage';

/** Shown on the screens that stand on the link once it went away, with the offer to link again. */
export function LinkLostBanner() {
  const manage = BlueManage.instance;
  const lost = useStreamValue(manage.lost);
  const busy = useStreamValue(manage.reconnecting);
  if (!lost) return null;
  const reconnect = () => {
    void manage.reconnect().then((ok) => {
      if (!ok) snackbar(S.current.connect_fail);
    });
  };
  return (
    <div className="blue-lost" role="alert">
      <span className="blue-lost__text">{toolText('linkLost')}</span>
      <button type="button" className="blue-lost__button" disabled={busy} aria-busy={busy} onClick={reconnect}>
        {busy ? S.current.connecting : toolText('reconnect')}
      </button>
    </div>
  );
}
