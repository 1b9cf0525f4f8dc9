import { BlocBase } from '../../foundation/widget/bloc';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import type { SensorEntry } from '../link/parse';

/** The reading a red sensor row opened. */
export class SensorErrorDataBloc extends BlocBase {
  constructor(readonly entry: SensorEntry) {
    super();
  }

  /** What the screen tells: the sensor by its name; the catalogue's own text for a reading without one. */
  get prompt(): string {
    const name = this.entry.name?.trim();
    return name ? toolText('sensorOutOfRange', { name }) : S.current.data_abnormal_prompt_desc;
  }

  dispose(): void {}
}
