/*
 * Lists three areas with their codes, hands the tapped one to the alter-mobile controller and
 * leaves the screen. The page keeps no selection of its own: as an observer it reads the current
 * area from the controller, which it looks up and does not create.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { ListItem } from '../../foundation/widget/list_item';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { LocationType, getLocationCode } from '../../common/entity/location_type';
import { tr } from '../../common/lang/translation_service';
import { RowDivider } from '../widget/account_views';
import { AlterMobileController } from './alter_mobile_controller';

/**
 * The order here is the order of the rows. The type doubles as the React key, so each may appear
 * once.
 */
const areas: ReadonlyArray<[LocationType, string]> = [
  [LocationType.CN, '中国'],
  [LocationType.JP, '日本'],
  [LocationType.EN, '美国'],
];

const green = '#05C649';

/** The area picker; a view of the alter-mobile controller, pushed without a route name. */
export const SelectLocation = observer(function SelectLocation() {
  const c = useFind(AlterMobileController);
  const theme = AppTextTheme.current;
  return (
    <IonPage>
      <TextAppBar title={tr('选择区号')} />
      <IonContent>
        {areas.map(([type, name]) => {
          // The row whose type equals the controller's area turns green, name and code alike.
          const colour = c.area === type ? green : theme.text17.color!;
          return (
            <Fragment key={type}>
              <ListItem
                content={<span style={merge(theme.text17, colour)}>{tr(name)}</span>}
                trailing={<span style={merge(theme.text17, colour)}>{getLocationCode(type)}</span>}
                onTap={() => {
                  // Set before going back, so the controller already holds the choice when the
                  // screen below shows again.
                  c.updateLocation(type);
                  nav().back();
                }}
              />
              <RowDivider indent={0} />
            </Fragment>
          );
        })}
      </IonContent>
    </IonPage>
  );
});
