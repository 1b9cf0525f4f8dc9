/*
 * Lists the parameters that ParamConfigBloc holds, one row per visible item. The page subscribes
 * to the bloc's stream and draws its rows from visibleItems(). A tap hands the item to openEditor,
 * which logs it, builds a new edit bloc and pushes the matching editor page; changing and writing
 * the value is left to that page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../platform/nav/nav';
import { BlocProvider, useStreamValue } from '../../foundation/widget/bloc';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { LogUtil } from '../../foundation/log/log_util';
import { S } from '../l10n/s';
import { ParamConfigBloc } from '../bloc/param_config_bloc';
import { ParamEditBloc, ParamEditSelectBloc } from '../bloc/param_edit_bloc';
import type { ConfigItem } from '../link/parse';
import { isPeriodItem, PAIRING_CODE, paramDataHandler, translationBlueName } from '../model/bluetooth_utils';
import { ParamEdit } from './param_edit';
import { ParamEditSelect } from './param_edit_select';
import { blocPage } from './bloc_page';
import chevronRight from '../images/chevron_right.svg';
import { LinkLostBanner } from '../widget/link_lost_banner';

/** Lets a long value break after any character. */
const breakable = (text: string) => [...text].join('\u200b');

function openEditor(bloc: ParamConfigBloc, item: ConfigItem): void {
  const name = item['name'] ?? '';
  // The pairing code is a secret: its value stays out of the log.
  const shown = name === PAIRING_CODE ? '***' : JSON.stringify(item);
  LogUtil.v(`设备sn:${bloc.sn.join('')},配置信息:${name}=${shown}`, { tag: 'blueLog' });
  const args = { sn: bloc.sn, config: item };
  // A period item gets the choice list, any other item the text field. Bloc and view have to stay
  // paired as here, since each view looks up its own bloc class through BlocProvider.
  void nav().push(isPeriodItem(name) ? blocPage(new ParamEditSelectBloc(args), ParamEditSelect) : blocPage(new ParamEditBloc(args), ParamEdit));
}

export const ParamConfig = observer(function ParamConfig() {
  const bloc = BlocProvider.of(ParamConfigBloc)!;
  // The returned value is not used: the call makes a new stream value redraw the page, and
  // visibleItems() is then read again.
  useStreamValue(bloc.configStream);
  // Whatever initListener returns becomes the effect's cleanup, which React runs on unmount or
  // before another bloc is set up.
  useEffect(() => bloc.initListener(), [bloc]);
  return (
    <IonPage className="blue-page">
      <TextAppBar title={S.current.parameters_config} />
      <LinkLostBanner />
      <IonContent>
        <div className="blue-list">
          {bloc.visibleItems().map((item) => (
            <button type="button" className="blue-row" key={item['name']} onClick={() => openEditor(bloc, item)}>
              <span className="blue-row__name">{translationBlueName(item['name'])}</span>
              <span className="blue-row__value">{breakable(paramDataHandler(item))}</span>
              <img src={chevronRight} width={16} height={16} alt="" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
