/*
 * Draws both steps of the mobile screen inside the shared frame and supplies its route entry. Step
 * 1 shows the masked current number as text; step 2 replaces it with an area selector and an input
 * for the new number. The graphic code and SMS code fields follow in both steps, because each step
 * sends an SMS of its own. Typed text goes to the controller, and its observable state redraws the
 * page.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { SimpleTextField } from '../../foundation/widget/simple_text_field';
import { KitColors } from '../../foundation/widget/kit_colors';
import { Global } from '../../common/app/global';
import { getLocationCode } from '../../common/entity/location_type';
import { tr } from '../../common/lang/translation_service';
import { AlterAccountFrame } from '../widget/alter_account_frame';
import { useFieldFocus } from '../widget/use_field_focus';
import { CaptchaField, CodeField } from '../../common/account/verify_code/verify_code_views';
import { AlterMobileBinging } from './alter_mobile_binding';
import { AlterMobileController } from './alter_mobile_controller';
import { SelectLocation } from './select_location_page';

/**
 * The names match the controller's focus fields; one array outside the component keeps its
 * identity between renders.
 */
const fields = ['number', 'code', 'captcha'] as const;

export const AlterMobilePage = observer(function AlterMobilePage() {
  const c = useFind(AlterMobileController);
  // Needed for the masked number of step 1, which comes from the user and not from the controller;
  // "-" stands in when there is no user.
  const global = useFind(Global);
  // Carries the controller's focus requests to the inputs. The number input exists in step 2
  // alone, so its ref has no element during step 1.
  const refs = useFieldFocus(c.focus, fields);
  const theme = AppTextTheme.current;
  // The mode picks the title and the step picks the hint. A change keeps the title 更换手机号 while its
  // hint goes from 请先验证原手机号 to 绑定新的手机号; a first bind starts at the second hint.
  return (
    <AlterAccountFrame c={c} title={tr(c.bindMode ? '绑定手机号' : '更换手机号')} hint={tr(c.step ? '请先验证原手机号' : '绑定新的手机号')}>
      {c.step ? (
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
          <span style={theme.text15}>{tr('手机号')}</span>
          <span className="current-number" style={merge(theme.text15, '#81817E')}>{global.user?.hiddenPhone() ?? '-'}</span>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
          <button
            type="button"
            className="area-selector"
            onClick={() => void nav().push(SelectLocation)}
            style={{ ...theme.text17, height: 56, border: 0, borderRadius: 8, background: KitColors.field, padding: '0 10px', display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}
          >
            {getLocationCode(c.area)}
            <img src="images/icon_triangle.svg" alt="" width={12} height={12} />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SimpleTextField inputRef={refs.number} value={c.newNumber} onChange={(v) => c.setNewNumber(v)} hint={tr('请输入手机号')} inputMode="tel" />
          </div>
        </div>
      )}
      <CaptchaField c={c} inputRef={refs.captcha} margin="0 0 16px" />
      <CodeField c={c} inputRef={refs.code} inputMode="numeric" />
    </AlterAccountFrame>
  );
});

/** "/alter/mobile" below "/mine/setting/account"; argument true binds a first number, otherwise it changes. */
export function getAlterMobilePage(): RouteEntry {
  return { name: '/alter/mobile', page: AlterMobilePage, binding: new AlterMobileBinging() };
}
