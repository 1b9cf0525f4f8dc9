import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { nav } from '../../platform/nav/nav';
import { permissions } from '../../platform/permissions/permissions';
import { codeScanner } from '../../platform/scan/code_scanner';
import '../../platform/scan/code_scanner.css';
import { S } from '../l10n/s';
import { LogUtil } from '../log/log_util';
import { LoadingWidget } from '../widget/placeholders';
import { TextAppBar } from '../widget/text_app_bar';

const windowSide = 250;
const cornerLength = 40;
const cornerWidth = 3;
const dim = 'rgba(0, 0, 0, 0.69)'; // 0xB0000000

function Corner({ at }: { at: 'tl' | 'tr' | 'bl' | 'br' }) {
  const line = `${cornerWidth}px solid #FF0000`;
  const style: CSSProperties = { position: 'absolute', width: cornerLength, height: cornerLength, boxSizing: 'border-box' };
  if (at[0] === 't') Object.assign(style, { top: 0, borderTop: line });
  else Object.assign(style, { bottom: 0, borderBottom: line });
  if (at[1] === 'l') Object.assign(style, { left: 0, borderLeft: line });
  else Object.assign(style, { right: 0, borderRight: line });
  return <span style={style} />;
}

/** The camera under a dimmed frame with a clear window; the first code read closes the page with its text. */
function Scanner() {
  const view = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    let done = false;
    let session: { stop(): void } | undefined;
    let gone = false;
    const host = view.current;
    if (!host) return undefined;
    codeScanner()
      .start(host, (text) => {
        // Codes that arrive after the first, before the page has closed, are dropped.
        if (done) return;
        done = true;
        session?.stop();
        nav().back(text);
      })
      .then(
        (s) => {
          if (gone) s.stop();
          else session = s;
        },
        (e: unknown) => {
          LogUtil.e(`camera scan: ${String(e)}`);
          if (!gone) setFailure(S.current.permission_failed);
        },
      );
    return () => {
      gone = true;
      session?.stop();
    };
  }, []);
  if (failure) return <Message text={failure} />;
  return (
    <div ref={view} className="code-scan-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        className="code-scan-window"
        style={{ position: 'absolute', left: '50%', top: '50%', width: windowSide, height: windowSide, transform: 'translate(-50%, -50%)', boxShadow: `0 0 0 100vmax ${dim}` }}
      >
        <Corner at="tl" />
        <Corner at="tr" />
        <Corner at="bl" />
        <Corner at="br" />
      </div>
      <div style={{ position: 'absolute', top: 50, left: 0, right: 0, display: 'flex', justifyContent: 'center', padding: '0 12px' }}>
        <div style={{ maxWidth: 300, padding: 8, borderRadius: 4, background: 'rgba(0, 0, 0, 0.45)', color: '#FFFFFF', fontSize: 12, lineHeight: '16px', textAlign: 'center' }}>
          {S.current.scan_title_for_barcode_and_qrCode}
        </div>
      </div>
    </div>
  );
}

function Message({ text }: { text: string }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>{text}</div>;
}

/**
 * Reads one QR code or barcode with the back camera; pushing it answers the code's text, or undefined when the
 * user goes back. It asks for the camera itself, once per visit.
 */
export function CodeScan() {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    void permissions()
      .request('camera')
      .then((answer) => {
        const ok = answer === 'granted';
        LogUtil.v(`摄像头权限是否通过 = ${ok}`);
        if (!gone) setGranted(ok);
      });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <IonPage>
      <TextAppBar title="" />
      <IonContent scrollY={false}>
        {granted === undefined ? <LoadingWidget /> : granted ? <Scanner /> : <Message text={S.current.permission_failed} />}
      </IonContent>
    </IonPage>
  );
}
