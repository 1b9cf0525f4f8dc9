/*
 * Lists the language choices with a check mark on the one in force. The route's binding registers
 * the controller's builder, the page finds the controller through it, and a tap hands the row's
 * own type to updateType, which also leaves the screen. As an observer the page redraws when
 * locationType changes, so the mark follows the controller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ListItem } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { LocationType, getLocationString } from '../../common/entity/location_type';
import { tr } from '../../common/lang/translation_service';
import { RowDivider, pageGrey } from '../widget/account_views';
import { LanguageBinging } from './language_binding';
import { LanguageController } from './language_controller';

/**
 * The array order is the order of the rows on screen.
 */
const choices = [LocationType.CN, LocationType.JP, LocationType.EN] as const;

export const LanguagePage = observer(function LanguagePage() {
  const c = useFind(LanguageController);
  return (
    <IonPage>
      <TextAppBar title={tr('设置语言')} />
      <IonContent style={withVars({ '--background': pageGrey })}>
        <div style={{ height: 12 }} />
        {choices.map((type) => (
          <Fragment key={type}>
            <ListItem
              title={getLocationString(type)}
              onTap={() => c.updateType(type)}
              trailing={c.locationType === type ? <img src="images/icon_check.svg" alt="✓" width={24} height={24} /> : <span />}
            />
            <RowDivider />
          </Fragment>
        ))}
      </IonContent>
    </IonPage>
  );
});

/** "/language" below "/mine/setting". */
export function getLanguagePage(): RouteEntry {
  // The page relies on this binding: without it useFind would have no builder for the controller.
  return { name: '/language', page: LanguagePage, binding: new LanguageBinging() };
}
