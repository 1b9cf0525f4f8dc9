/*
 * Finishes the change by code. getRsa is the entry point: it guards against a second run and
 * secures the key before calling alter, which compares the entries, saves and signs out.
 */
import { snackbar } from '../../foundation/widget/snackbar';
import { tr } from '../../common/lang/translation_service';
import { ensureRsaKey } from '../../common/account/account_support';
import { NewPasswordController } from '../../common/account/new_password_controller';

/** Step 2 of the password change by code: the new password, sent with the verify token of step 1. */
export class PasswordAlterPageController extends NewPasswordController {
  async getRsa(): Promise<void> {
    if (this.busy || !this.doneEnabled) return;
    this.setBusy(true);
    try {
      const ok = await ensureRsaKey(this.global, (e) => snackbar(e.message ?? ''));
      if (ok && !this.isClosed) await this.alter();
    } finally {
      // Runs after a mismatch or a failed save too, so the user can correct the entries and try
      // again.
      this.ifOpen(() => this.setBusy(false));
    }
  }

  async alter(): Promise<void> {
    if (this.newPassword !== this.repeatPassword) {
      snackbar(tr('新密码输入不一致'), { title: tr('密码不一致') });
      return;
    }
    if (!(await this.save((secret) => ({ verify_token: this.verifyToken, password: secret, check_password: secret })))) return;
    this.global.logout();
    snackbar(tr('修改密码成功'), { title: tr('成功') });
  }
}
