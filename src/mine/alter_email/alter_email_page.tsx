/*
 * Draws both steps of the e-mail screen inside the shared frame and supplies its route entry. Step
 * 1 shows the current address as text, and step 2 puts an input for the new one in its place; the
 * code field stays below in both. Typed text goes to the controller, whose observable state
 * redraws the page, and its focus requests reach the inputs through the refs.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { AlterAccountFrame } from '../widget/alter_account_frame';
import { useFieldFocus } from '../widget/use_field_focus';
import { CodeField } from '../../common/account/verify_code/verify_code_views';
import { AlterEmailBinging } from './alter_email_binding';
import { AlterEmailController } from './alter_email_controller';

/**
 * Defined outside the component, so the array is the same object on each render; as const keeps
 * the names as literal types.
 */
const fields = ['address', 'code'] as const;

export const AlterEmailPage = observer(function AlterEmailPage() {
  const c = useFind(AlterEmailController);
  const global = useFind(Global);
  const refs = useFieldFocus(c.focus, fields);
  const theme = AppTextTheme.current;
  // Read from the user in Global, so the row follows a change of the user; a null or empty address
  // is shown as "-".
  const current = global.user?.email;
  return (
    <AlterAccountFrame c={c} title={tr(c.bindMode ? '绑定邮箱' : '更换邮箱')} hint={tr(c.step ? '请先验证原邮箱' : '绑定新的邮箱')}>
      {c.step ? (
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 16 }}>
          <span style={{ ...theme.text15, flex: 'none' }}>{tr('邮箱')}</span>
          <span className="current-address" style={{ ...merge(theme.text15, '#81817E'), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {current == null || current === '' ? '-' : current}
          </span>
        </div>
      ) : (
        <SimpleTextField inputRef={refs.address} value={c.newAddress} onChange={(v) => c.setNewAddress(v)} hint={tr('请输入邮箱')} margin="0 0 16px" />
      )}
      <CodeField c={c} inputRef={refs.code} />
    </AlterAccountFrame>
  );
});

/** "/alter/email" below "/mine/setting/account"; argument true binds a first address, otherwise it changes. */
export function getAlterEmailPage(): RouteEntry {
  return { name: '/alter/email', page: AlterEmailPage, binding: new AlterEmailBinging() };
}
