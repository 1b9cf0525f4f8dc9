/*
 * Builds the about screen as a list of four rows and supplies its route entry. The binding in that
 * entry registers the controller, and the page finds it with useFind. Taps on the version row go
 * to the controller, whose observable fields then redraw the row. The other rows push their pages
 * by component, and the privacy and service rows share one page that is told apart by its
 * argument.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { ListItem, ListItemArrow } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { tr } from '../../common/lang/translation_service';
import { PrivacyPage } from '../privacy/privacy_page';
import { AboutBinging } from './about_binding';
import { AboutController } from './about_controller';
import { AboutOrvixPage } from './about_orvix_page';

export const aboutBackground = '#F6F6F5';
/**
 * One element serves every gap, since React elements are immutable and may be rendered in several
 * places.
 */
const divider = <div style={{ height: 1, marginLeft: 20, background: '#E5EAED' }} />;

export const AboutPage = observer(function AboutPage() {
  const c = useFind(AboutController);
  const theme = AppTextTheme.current;
  // The rows stand in an array so that dividers can be placed by index: with four rows, i > 0
  // gives three dividers and none above the first. Their order is fixed, which makes the index a
  // stable key.
  const rows = [
    <ListItem key="orvix" title={tr('关于Orvix')} onTap={() => void nav().push(AboutOrvixPage)} />,
    <ListItem
      key="version"
      title={tr('当前版本')}
      onTap={() => c.tapVersion()}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={merge(theme.text15, '#81817E')}>{c.versionText}</span>
          {c.showBuildNumber && <span style={merge(theme.text15, '#6B7980')}>{c.buildNumber}</span>}
          <ListItemArrow />
        </span>
      }
    />,
    <ListItem key="privacy" title={tr('隐私政策')} onTap={() => void nav().push(PrivacyPage, 'privacy')} />,
    <ListItem key="service" title={tr('服务协议')} onTap={() => void nav().push(PrivacyPage, 'service')} />,
  ];
  return (
    <IonPage>
      <TextAppBar title={tr('关于我们')} />
      <IonContent style={withVars({ '--background': aboutBackground })}>
        <div style={{ height: 12, background: aboutBackground }} />
        <div style={{ background: '#FFFFFF' }}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && divider}
              {row}
            </Fragment>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/about" below "/mine". */
export function getAboutPage(): RouteEntry {
  return { name: '/about', page: AboutPage, binding: new AboutBinging() };
}
