import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BlueManage } from '../link/blue_manage';
import type { ProtoModel } from '../link/proto_model';
import { visibleParamNames } from '../model/bluetooth_utils';
import type { ConfigItem } from '../link/parse';
import { applyWrite, storeItem, type ConfigMap, type DeviceDebugBloc } from './device_debug_bloc';

export interface ParamConfigArgs {
  sn: string[];
  config: ConfigMap;
  bloc: DeviceDebugBloc;
}

/** The parameter list: the items the user's kind may see, kept current by the station's replies. */
export class ParamConfigBloc extends BlocBase {
  readonly sn: string[];
  readonly configStream: BehaviorSubject<ConfigMap>;
  private listenerId: number | undefined;

  constructor(args: ParamConfigArgs, readonly userType: UserType) {
    super();
    this.sn = args.sn;
    // The very map the debug screen holds: a value written here shows there too.
    this.configStream = new BehaviorSubject(args.config);
  }

  /** The rows to show, in the order the station gave its items. */
  visibleItems(): ConfigItem[] {
    const visible = visibleParamNames(this.userType);
    return [...this.configStream.value.values()].filter((item) => visible.has(item['name'] ?? ''));
  }

  initListener(): void {
    this.listenerId ??= BlueManage.instance.addListener((frames) => this.onFrames(frames));
  }

  onFrames(frames: readonly ProtoModel[]): void {
    const map = this.configStream.value;
    for (const f of frames) {
      if (f.cmd === '04' && storeItem(map, f)) this.add(this.configStream, map);
      else if (f.cmd === '05' && applyWrite(map, f)) this.add(this.configStream, map);
    }
  }

  dispose(): void {
    this.configStream.complete();
    if (this.listenerId !== undefined) BlueManage.instance.removeListener(this.listenerId);
  }
}
