import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { registry } from '../../platform/state/registry';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { Global } from '../../common/app/global';
import { Config } from '../../foundation/config';

export interface Environment {
  label: string;
  colour: string;
  baseUrl: string;
}

/** The back ends the build knows, in the order the chooser lists them. */
export function environments(): Environment[] {
  return [
    { label: '开发环境', colour: '#F44336', baseUrl: Config.developmentBaseUrl },
    { label: '测试环境', colour: '#2196F3', baseUrl: Config.testBaseUrl },
    { label: '正式环境', colour: '#4CAF50', baseUrl: Config.productionBaseUrl },
  ];
}

/** Points the app at another back end and sets the proxy; nothing here is stored. */
export class NetConfigController extends Controller {
  changed = false;
  proxy = '';
  /** The environment last chosen here: two of them may share one address, and the one chosen is the one shown. */
  private chosen: Environment | undefined;

  constructor() {
    super();
    makeObservable(this, { changed: observable, proxy: observable, setProxy: action, chooseEnvironment: action });
  }

  override onInit(): void {
    this.proxy = http().proxy;
  }

  setProxy(v: string): void {
    this.proxy = v;
  }

  /** The environment the request manager uses now; none when its address is none of the three. */
  get current(): Environment | undefined {
    void this.version;
    const base = http().baseUrl;
    if (this.chosen?.baseUrl === base) return this.chosen;
    // Where a build gives two environments one address, the default one names it.
    return [...environments()].reverse().find((e) => e.baseUrl === base);
  }

  /** Whether this platform routes requests through the proxy; a browser or web view cannot. */
  get canApplyProxy(): boolean {
    return http().canApplyProxy;
  }

  chooseEnvironment(choice: Environment | undefined): void {
    if (choice === undefined) return;
    this.chosen = choice;
    http().baseUrl = choice.baseUrl;
    this.clearRsa();
    this.changed = true;
    this.publish();
    LogUtil.v(`环境切换:${this.changed}`);
  }

  /** The next step that needs the key fetches the new back end's own. */
  clearRsa(): void {
    if (registry().isRegistered(Global)) registry().find(Global).setRsa('');
  }

  save(): void {
    http().proxySetting(this.proxy);
    nav().back();
  }
}
