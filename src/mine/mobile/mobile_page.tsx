/*
 * Shows the phone number bound to the account and a button that leads to the screen for changing
 * it. MobilePage supplies the texts, the masked number and the navigation, while BoundAddressView
 * holds the layout and knows nothing of phones, so it can present another kind of address.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { KitColors } from '../../foundation/widget/kit_colors';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { WideButton } from '../widget/account_views';

/** The bound address above its caption, and the button that changes it. */
export function BoundAddressView({ title, value, caption, button, onChange }: { title: string; value: string; caption: string; button: string; onChange: () => void }) {
  const theme = AppTextTheme.current;
  // The column is at least as tall as the content area and its growing spacer pushes the button to
  // the bottom; a long address may break inside a word instead of overflowing.
  return (
    <IonPage>
      <TextAppBar title={title} />
      <IonContent>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '64px 20px 40px' }}>
          <div className="bound-address" style={{ ...theme.text25Medium, wordBreak: 'break-all', textAlign: 'center' }}>{value}</div>
          <div style={{ ...merge(theme.text15, KitColors.secondary), marginTop: 8 }}>{caption}</div>
          <div style={{ flex: 1 }} />
          <div style={{ width: '100%', marginTop: 40 }}>
            <WideButton label={button} onPress={onChange} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const MobilePage = observer(function MobilePage() {
  // The page only reads the user, so it finds Global directly and has no controller. A missing
  // user shows "-".
  const global = useFind(Global);
  return (
    <BoundAddressView
      title={tr('手机号')}
      value={global.user?.hiddenPhone() ?? '-'}
      caption={tr('已绑定手机号')}
      button={tr('更换手机号')}
      onChange={() => void nav().toNamed('/mine/setting/account/alter/mobile', false)}
    />
  );
});

/** "/mobile" below "/mine/setting/account". */
export function getMobilePage(): RouteEntry {
  // No binding is given because the page itself asks for nothing but Global, which has to be
  // registered already.
  return { name: '/mobile', page: MobilePage };
}
