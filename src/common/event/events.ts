import { formatDate } from '../../foundation/utils/datetime_extension';
import type { ComparisonData } from '../entity/comparison_data';
import type { DeviceEntity } from '../entity/device_entity';

/** Switch the home tab (0 devices, 1 data, 2 control, 3 mine) without refreshing it. */
export class EventHomeIndex {
  constructor(readonly index: number) {}
}

/** Show a device and metric on the data tab; `reportTime` in seconds, 0 or unset for none. */
export class ToggleDataDevice {
  constructor(
    readonly device: DeviceEntity,
    readonly metric: string,
    readonly reportTime?: number,
  ) {}
}

/** A device was deleted after its screen had closed, so no screen result tells the devices tab. */
export class EventDeviceRemoved {
  constructor(readonly id: string) {}
}

/** The language has changed. */
export class EventRefreshLocale {}

/** 0 a pointer went down on the chart, 1 a point is touched, 2 the pointer went up. */
export type ChartTouchKind = 0 | 1 | 2;

export class BaseChartData {
  constructor(
    readonly time: Date | null,
    readonly kind: ChartTouchKind,
  ) {}

  get timeString(): string {
    return this.time == null ? '-' : formatDate(this.time, 'yyyy-MM-dd HH:mm');
  }
}

/** A touch on the comparison chart, with every series' value at the touched point. */
export class EventTouchComparisonData extends BaseChartData {
  constructor(
    time: Date | null,
    kind: ChartTouchKind,
    readonly values: ComparisonData[] | null = null,
  ) {
    super(time, kind);
  }
}
