import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import '../../platform/scan/code_scanner.css';
import { S } from '../l10n/s';
import { LoadingWidget } from '../widget/placeholders';
import { TextAppBar } from '../widget/text_app_bar';
import { nav } from '../../platform/nav/nav';
import { CodeScanController } from './code_scan_controller';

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

/** The camera under a dimmed frame with a clear window. */
const Scanner = observer(function Scanner({ c }: { c: CodeScanController }) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (view.current) c.startScanner(view.current);
  }, [c]);
  if (c.failure) return <Message text={c.failure} />;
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
});

function Message({ text }: { text: string }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>{text}</div>;
}

/**
 * Reads one QR code or barcode with the back camera; pushing it answers the code's text, or undefined when the
 * user goes back. It asks for the camera itself, once per visit.
 */
export const CodeScan = observer(function CodeScan() {
  const [c, setC] = useState<CodeScanController | null>(null);
  // Made by the effect so that a remount (strict mode) gets a fresh controller, not a closed one.
  useEffect(() => {
    const made = new CodeScanController();
    made.onInit();
    setC(made);
    return () => made.close();
  }, []);
  const granted = c?.granted;
  return (
    <IonPage>
      <TextAppBar title="" />
      <IonContent scrollY={false}>
        {!c || granted === undefined ? <LoadingWidget /> : granted ? <Scanner c={c} /> : <Message text={S.current.permission_failed} />}
      </IonContent>
    </IonPage>
  );
});

/** Opens the scan page; answers the code read, or undefined when the user went back. */
export function scanCode(): Promise<string | undefined> {
  return nav().push<string>(CodeScan);
}
