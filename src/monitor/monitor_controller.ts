import { Controller } from '../platform/state/controller';

/** The alarm and event log below the main page. */
export class MonitorController extends Controller {}
