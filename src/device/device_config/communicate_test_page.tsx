/*
 * Draws the signal test screen for a gateway with its child nodes or for a single node. The
 * components keep no state: the controller found by useFind feeds the header, the rows and the
 * button, and these three are observers, so its changes redraw them. Taps go back to the
 * controller, through beginTest from the button and through testDevice from a row that timed out.
 * A row's grade is not stored here but asked of testGrade on each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BusyRing } from '../../foundation/widget/placeholders';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { TimeUtils } from '../../common/utils/time_utils';
import { tr, trArgs } from '../../common/lang/translation_service';
import { gatewayLabelText } from './device_config_texts';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import high from '../../common/widget/images/icon_signal_high.svg';
import middle from '../../common/widget/images/icon_signal_middle.svg';
import low from '../../common/widget/images/icon_signal_low.svg';
import { SnTag } from '../device/device_card_parts';
import { oneLine } from '../device_detail/one_line';
import { RefreshIcon } from '../device_detail/detail_icons';
import { CommunicateTestBinding } from './device_config_binding';
import { CommunicateTestController, TestStatus, testGrade } from './communicate_test_controller';
import './communicate_test.css';

/**
 * The keys are the grades that stand for a signal strength, and `key` is the source text handed to
 * tr. The colours must stay six-digit hex, because Grade appends two alpha digits to them.
 */
const chips = {
  high: { picture: high, key: '强', color: '#05C649' },
  middle: { picture: middle, key: '一般', color: '#FEAE35' },
  low: { picture: low, key: '弱', color: '#F55734' },
} as const;

/**
 * A plain component, so it renders again whenever DeviceRows does. Wrapped in observer it would
 * also be memoized, and with an unchanged c and device the version read in DeviceRows would no
 * longer reach it.
 */
function Grade({ c, device }: { c: CommunicateTestController; device: DeviceEntity }) {
  const grade = testGrade(device);
  switch (grade) {
    case 'testing':
      return <BusyRing className="test-ring" label={tr('测试中...')} />;
    case 'offline':
      return <span className="test-offline">{tr('离线')}</span>;
    case 'none':
      return null;
    // The only grade with a tap: it hands this row's device to testDevice, so one node can be
    // tried again from its own row.
    case 'timeout':
      return (
        <button type="button" className="test-timeout" onClick={() => c.testDevice(device)}>
          {tr('连接超时，请重试')}
          <RefreshIcon />
        </button>
      );
    // Only the keys of chips are left at this point. A new grade needs its own case or its own
    // chip, since a missing chip would be undefined and reading its colour would throw.
    default: {
      const chip = chips[grade];
      // The background is the text colour with 1F appended: #05C649 becomes #05C6491F, the same
      // green at 31/255, about 12 % opacity.
      return (
        <span className={`test-grade test-grade--${grade}`} style={{ color: chip.color, background: `${chip.color}1F` }}>
          <img src={chip.picture} width={16} height={16} alt="" />
          {tr(chip.key)}
        </span>
      );
    }
  }
}

function GatewayPicture() {
  return (
    <span className="test-gateway-picture">
      <img src={gatewayPicture} width={32} height={32} alt="" />
      <span className="test-gateway-dot" />
    </span>
  );
}

const Header = observer(function Header({ c }: { c: CommunicateTestController }) {
  const theme = AppTextTheme.current;
  const d = c.device;
  // Without a device only the header is left out; the rows and the button are still drawn.
  if (d === null) return null;
  // A gateway is headed by its own name and the count of its children, 0 when it has no list of
  // them. A node is headed by a label and its parent's name instead. The time line needs a
  // lastTestTime of at least 1, so 0 means there is no time to show.
  return (
    <div className="test-header">
      <div className="test-header-line">
        {!c.isGateway && <span style={merge(theme.text15, '#81817E')}>{gatewayLabelText()}</span>}
        <GatewayPicture />
        <span className="test-header-name" style={{ ...theme.text15Medium, ...oneLine }}>{c.isGateway ? d.name ?? '' : d.parentDeviceName ?? ''}</span>
        {c.isGateway && <span style={{ ...merge(theme.text15, '#81817E'), flex: 'none' }}>{trArgs(' · 共%s个节点', [d.children?.length ?? 0])}</span>}
      </div>
      {c.lastTestTime >= 1 && (
        <div className="test-last-time" style={merge(theme.text12, '#81817E')}>
          {trArgs('上次测试时间: %s', [TimeUtils.getFormatTime(c.lastTestTime, 'yyyy-MM-dd HH:mm:ss')])}
        </div>
      )}
    </div>
  );
});

const DeviceRows = observer(function DeviceRows({ c }: { c: CommunicateTestController }) {
  // Reading the version subscribes the list to it. Without this line, changes that the controller
  // announces only through the version would not redraw the rows.
  void c.version;
  const theme = AppTextTheme.current;
  return (
    <div className="test-list">
      {c.deviceList.map((d, i) => (
        <div key={d.id ?? i} className="test-row" data-grade={testGrade(d)}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
            <span className="test-row-name" style={{ ...theme.text15Medium, ...oneLine, maxWidth: '100%' }}>{d.name ?? ''}</span>
            <SnTag sn={d.sn} />
          </div>
          <Grade c={c} device={d} />
        </div>
      ))}
    </div>
  );
});

/**
 * The Record type demands a label for each TestStatus, so a status added without one fails to
 * compile.
 */
const labels: Record<TestStatus, string> = { IDLE: '开始测试', TESTING: '测试中...', COMPLETE: '测试完成' };

const TestButton = observer(function TestButton({ c }: { c: CommunicateTestController }) {
  const status = c.testStatus;
  // The button is not disabled in any status, so a tap during a test reaches beginTest too, and
  // what happens then is decided there. The status also picks the class: TESTING gives
  // test-button--testing.
  return (
    <div className="test-button-room">
      <span className="test-button-halo" />
      <button type="button" className={`test-button test-button--${status.toLowerCase()}`} onClick={() => void c.beginTest()}>
        {status === TestStatus.TESTING && <span className="test-button-sweep" />}
        <span className="test-button-label">{tr(labels[status])}</span>
      </button>
    </div>
  );
});

/** The signal test of a gateway's nodes, or of one node. */
export const CommunicateTestPage = observer(function CommunicateTestPage() {
  const c = useFind(CommunicateTestController);
  return (
    <IonPage className="communicate-test-page">
      <TextAppBar title={tr('通讯测试')} />
      <IonContent className="test-content" scrollY={false}>
        <div className="test-body">
          <Header c={c} />
          <DeviceRows c={c} />
          <TestButton c={c} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/communicate_test", a child of "/device/control_detail". */
export function getCommunicateTestPage(): RouteEntry {
  return { name: '/communicate_test', page: CommunicateTestPage, binding: new CommunicateTestBinding() };
}
