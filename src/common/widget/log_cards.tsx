/*
 * Draws the alarm and event cards. Each exported card turns its own status number into a CardLook
 * and passes that with the record to the private LogCard, which holds the whole layout, so a
 * change there shows in both lists. Missing names and times fall back to "-", so a record with
 * nothing set still fills a card of the same height.
 */
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { formatDate } from '../../foundation/utils/datetime_extension';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../lang/translation_service';

/** What a card reads of an alarm log or an event notice. */
export interface LogCardRecord {
  /**
   * An empty string is shown as "-" too, just like null.
   */
  ruleName?: string | null;
  deviceName?: string | null;
  /**
   * Seconds since the epoch, not the milliseconds Date works in.
   */
  occurrenceTime?: number | null;
}

export function occurrenceText(seconds: number | null | undefined): string {
  // Only null and undefined give "-"; 0 is a time like any other and gets formatted.
  return seconds == null ? '-' : formatDate(new Date(seconds * 1000), 'yyyy/MM/dd HH:mm:ss');
}

interface CardLook {
  stateKey: string;
  bar: string;
  elevation: number;
  insetLeft: number;
  /**
   * Comes out of the fixed card height of 108: with 36 here and the 1 pixel line, the two names
   * share 71; with 37 they share 70.
   */
  timeRowHeight: number;
}

const LogCard = observer(function LogCard({ record, look, onTap, kind }: { record: LogCardRecord; look: CardLook; onTap?: () => void; kind: string }) {
  const theme = AppTextTheme.current;
  // Only 1 is told apart; any other elevation gets the deeper shadow.
  const shadow = look.elevation === 1 ? '0 1px 3px rgba(0,0,0,0.12)' : '0 3px 8px rgba(0,0,0,0.14)';
  return (
    <div
      className={`log-card ${kind} ion-activatable`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap?.()}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 6, margin: '0 20px', height: 108, background: '#fff', boxShadow: shadow, display: 'flex' }}
    >
      <div className="log-card-bar" data-color={look.bar} style={{ width: 4, background: look.bar, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingLeft: look.insetLeft, paddingRight: 20 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            <span style={{ ...merge(theme.text17Medium, '#363E42'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.ruleName || '-'}</span>
            <span className="log-card-state" style={{ ...merge(theme.text13, '#81817E'), flex: 'none' }}>{tr(look.stateKey)}</span>
          </div>
          <div style={{ height: 4 }} />
          <span style={{ ...merge(theme.text15, '#81817E'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.deviceName || '-'}</span>
        </div>
        <div style={{ height: 1, background: '#E5EAED' }} />
        <div style={{ height: look.timeRowHeight, display: 'flex', alignItems: 'center', ...merge(theme.text13, '#B2B2AF') }}>
          {occurrenceText(record.occurrenceTime)}
        </div>
      </div>
      <IonRippleEffect />
    </div>
  );
});

/** A threshold-alarm log in the alarm list. */
export function MonitorLogCard({ log, onTap }: { log: LogCardRecord & { handleStatus?: number | null }; onTap?: () => void }) {
  // Only 2 counts as handled; null, a missing status and any other number show as pending.
  const handled = log.handleStatus === 2;
  const look: CardLook = { stateKey: handled ? '已处理' : '待处理', bar: handled ? '#28ADEF' : '#F55734', elevation: 1, insetLeft: 20, timeRowHeight: 36 };
  return <LogCard record={log} look={look} onTap={onTap} kind="monitor-log-card" />;
}

/** An event notice in the event list. */
export function EventNoticeCard({ event, onTap }: { event: LogCardRecord & { readStatus?: number | null }; onTap?: () => void }) {
  // Here too only 2 counts as read, so an event without a status stands as unread.
  const read = event.readStatus === 2;
  const look: CardLook = { stateKey: read ? '已读' : '未读', bar: read ? '#28ADEF' : '#EBA00E', elevation: 3, insetLeft: 22, timeRowHeight: 37 };
  return <LogCard record={event} look={look} onTap={onTap} kind="event-notice-card" />;
}
