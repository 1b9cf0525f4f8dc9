import { BlocBase } from '../../foundation/widget/bloc';
import type { SensorEntry } from '../link/parse';

/** The reading a red sensor row opened. */
export class SensorErrorDataBloc extends BlocBase {
  constructor(readonly entry: SensorEntry) {
    super();
  }

  dispose(): void {}
}
