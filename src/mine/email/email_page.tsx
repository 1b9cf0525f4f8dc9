/*
 * Shows the signed-in user's bound e-mail address, read from the shared Global, with a button that
 * opens the screen for changing it. It has no controller or binding of its own.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { BoundAddressView } from '../mobile/mobile_page';

export const EmailPage = observer(function EmailPage() {
  const global = useFind(Global);
  // No user, a null address and an empty one all end up as '-'.
  const email = global.user?.email;
  return (
    <BoundAddressView
      title={tr('邮箱')}
      value={email == null || email === '' ? '-' : email}
      caption={tr('已绑定邮箱')}
      button={tr('更换邮箱')}
      onChange={() => void nav().toNamed('/mine/setting/account/alter/email', false)}
    />
  );
});

/** "/email" below "/mine/setting/account". */
export function getEmailPage(): RouteEntry {
  return { name: '/email', page: EmailPage };
}
