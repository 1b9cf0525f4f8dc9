import { makeObservable, observable } from 'mobx';
import { nav } from '../../platform/nav/nav';
import { permissions } from '../../platform/permissions/permissions';
import { codeScanner, type ScanSession } from '../../platform/scan/code_scanner';
import { Controller } from '../../platform/state/controller';
import { S } from '../l10n/s';
import { LogUtil } from '../log/log_util';

/** Asks for the camera once per visit, runs the scanner while the page is open and answers the first code read. */
export class CodeScanController extends Controller {
  /** Undefined until the camera permission is answered. */
  granted: boolean | undefined = undefined;
  /** The text shown instead of the camera when it cannot be opened. */
  failure: string | undefined = undefined;
  private answered = false;
  private session: ScanSession | undefined;

  constructor() {
    super();
    makeObservable(this, { granted: observable, failure: observable });
  }

  override onInit(): void {
    void permissions()
      .request('camera')
      .then((answer) => {
        const ok = answer === 'granted';
        LogUtil.v(`摄像头权限是否通过 = ${ok}`);
        this.ifOpen(() => {
          this.granted = ok;
        });
      });
  }

  /** Shows the camera in the view until the page closes. */
  startScanner(view: HTMLElement): void {
    codeScanner()
      .start(view, (text) => this.onCode(text))
      .then(
        (session) => {
          this.session = session;
          // After a close own() stops it at once.
          this.own(() => session.stop());
        },
        (e: unknown) => {
          LogUtil.e(`camera scan: ${String(e)}`);
          this.ifOpen(() => {
            this.failure = S.current.permission_failed;
          });
        },
      );
  }

  private onCode(text: string): void {
    // Codes that arrive after the first, before the page has closed, are dropped.
    if (this.answered || this.isClosed) return;
    this.answered = true;
    this.session?.stop();
    nav().back(text);
  }
}
