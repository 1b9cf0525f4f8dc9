import { snackbar } from '../../foundation/widget/snackbar';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { ensureRsaKey } from '../../common/account/account_support';
import { NewPasswordController } from '../../common/account/new_password_controller';

/** Step 2 of a forgotten password: the new password, sent with the verify token of step 1. */
export class AlterPwdController extends NewPasswordController {
  /** A refused reset is told to the user, who stays on the page. */
  async alter(): Promise<void> {
    if (this.busy) return;
    if (this.newPassword === '') return snackbar(tr('密码不能为空'));
    if (this.repeatPassword !== this.newPassword) return snackbar(tr('新密码输入不一致，请重新输入'));
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      if (!(await this.save((secret) => ({ password: secret, check_password: secret, verify_token: this.verifyToken })))) return;
      snackbar(tr('修改密码成功，请重新登录'));
      this.global.logout();
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }
}
