import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../common/lang/translation_service';
import { S } from '../foundation/l10n/s';
import { ImageUtils } from '../foundation/utils/image_utils';
import { AppTextTheme, merge } from '../foundation/widget/app_text_theme';
import { AvatarWidget } from '../foundation/widget/avatar_widget';
import { BatteryWidget } from '../foundation/widget/battery_widget';
import { withVars } from '../foundation/widget/css_vars';
import { KitColors } from '../foundation/widget/kit_colors';
import { ListItem } from '../foundation/widget/list_item';
import { PhotoWidget } from '../foundation/widget/photo_widget';
import { FailWidget, LoadingWidget, NoDataWidget } from '../foundation/widget/placeholders';
import { PrimaryButton } from '../foundation/widget/primary_button';
import { SearchWidget } from '../foundation/widget/search_widget';
import { SimpleTextField } from '../foundation/widget/simple_text_field';
import { snackbar } from '../foundation/widget/snackbar';
import { AppBarActionsButton, buildAppButton, TextAppBar } from '../foundation/widget/text_app_bar';
import { UploadImage } from '../foundation/widget/upload_image';
import { WaveContainer } from '../foundation/widget/wave_container';
import fieldPicture from './field.svg?no-inline';
import stationPicture from './station.svg?no-inline';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-sample" style={{ marginBottom: 12 }}>
      <div style={{ ...merge(AppTextTheme.current.text13, KitColors.secondary), padding: '12px 20px 6px' }}>{title}</div>
      <div style={{ background: '#FFFFFF' }}>{children}</div>
    </section>
  );
}

const theme = AppTextTheme.load();

/** Every view of the kit on one page, for looking at in the three languages. */
export const KitSamplesPage = observer(function KitSamplesPage() {
  const [name, setName] = useState('');
  const [secret, setSecret] = useState('');
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<string>('');
  const [photos, setPhotos] = useState(false);
  const [retries, setRetries] = useState(0);
  return (
    <IonPage>
      <TextAppBar title={tr('设置')} onBack={() => undefined} actions={[<AppBarActionsButton key="save" label={tr('保存')} onPress={() => snackbar(tr('保存成功'))} />]} />
      <IonContent style={withVars({ '--background': '#F2F3F5' })}>
        <Section title="AppTextTheme">
          <div style={{ padding: '8px 20px' }}>
            <div style={theme.text25Medium}>{tr('设置')}</div>
            <div style={theme.text17Medium}>{tr('意见反馈')}</div>
            <div style={theme.text15}>{S.current.no_data}</div>
            <div style={theme.text12}>{S.current.updated_minutes_ago(5)}</div>
            <div style={theme.roboto20}>23.5 ℃ 1024</div>
          </div>
        </Section>

        <Section title="ListItem">
          <ListItem title={tr('意见反馈')} onTap={() => snackbar(tr('意见反馈'))} />
          <ListItem title={tr('关于我们')} leading={<AvatarWidget size={24} />} onTap={() => undefined} />
          <ListItem title={tr('昵称')} trailing={<BatteryWidget battery={76} batteryState={3} online showText />} />
        </Section>

        <Section title="SimpleTextField / SearchWidget">
          <div style={{ padding: '12px 20px' }}>
            <SimpleTextField value={name} onChange={setName} hint={tr('请输入昵称')} margin="0 0 12px" />
            <SimpleTextField value={secret} onChange={setSecret} hint={tr('请输入密码')} obscured margin="0 0 12px" />
            <SearchWidget value={query} onChange={setQuery} hint={tr('搜索设备名称')} />
          </div>
        </Section>

        <Section title="PrimaryButton / buildAppButton">
          <div style={{ padding: '12px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <PrimaryButton label={tr('提交')} onPressed={() => snackbar(tr('提交成功'))} />
            <PrimaryButton label={tr('登录')} disabled />
            <div>{buildAppButton(tr('保存'), () => snackbar(tr('保存成功'), { backgroundColor: '#FFFFFF' }))}</div>
          </div>
        </Section>

        <Section title="BatteryWidget / WaveContainer">
          <div className="kit-battery-row" style={{ padding: '12px 20px', display: 'flex', flexWrap: 'wrap', gap: 14, alignItems: 'center' }}>
            {[0, 30, 50, 90, 100].map((level) => (
              <BatteryWidget key={level} battery={level} batteryState={3} online showText />
            ))}
            <BatteryWidget battery={10} batteryState={2} online showText />
            <BatteryWidget battery={80} batteryState={3} online={false} showText />
            <WaveContainer icon={<IonIcon icon={checkmark} style={{ color: '#FFFFFF', fontSize: 20 }} />} color={KitColors.batteryGreen} size={48} padding={8} />
            <WaveContainer icon={<IonIcon icon={close} style={{ color: '#FFFFFF', fontSize: 20 }} />} color={KitColors.batteryLow} size={48} padding={8} />
          </div>
        </Section>

        <Section title="UploadImage / AvatarWidget / PhotoWidget">
          <div style={{ padding: '12px 20px', display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
            <UploadImage onTap={() => ImageUtils.showSelectSheet((source) => setPicked(source))} />
            <AvatarWidget size={48} />
            <AvatarWidget url={fieldPicture} size={48} />
            <button type="button" className="kit-open-photos" onClick={() => setPhotos(true)} style={{ border: 0, padding: 0, background: 'none' }}>
              <img src={stationPicture} alt="" width={54} height={80} style={{ objectFit: 'cover', borderRadius: 4 }} />
            </button>
            <span className="kit-picked" style={theme.text12}>
              {picked}
            </span>
          </div>
        </Section>

        <Section title="NoDataWidget / FailWidget / LoadingWidget">
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', height: 170 }}>
            <NoDataWidget />
            <FailWidget onRetry={() => setRetries(retries + 1)} />
            <LoadingWidget />
          </div>
          <div className="kit-retries" style={{ ...theme.text12, padding: '0 20px 8px' }}>
            {retries}
          </div>
        </Section>
      </IonContent>
      {photos && <PhotoWidget urls={[fieldPicture, stationPicture]} index={1} onClose={() => setPhotos(false)} />}
    </IonPage>
  );
});
