/*
 * Keeps the name and remark being edited apart from the scene until the server accepts them.
 * onInit fills both from the route argument, the setters keep saveEnabled in step with the name,
 * and saveInfo posts the texts, updates the scene and goes back with true.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isBlank } from '../../foundation/utils/string_extension';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ScenesDetailEntity } from '../../common/entity/scenes_detail_entity';
import { ControlApi } from '../control_api';

/** The name and remark of a stored scene; writes the saved texts into the editor's scene. */
export class EditScenesInfoController extends Controller {
  name = '';
  remark = '';
  saveEnabled = false;
  busy = false;
  scene: ScenesDetailEntity | undefined;

  constructor() {
    super();
    makeObservable(this, { name: observable, remark: observable, saveEnabled: observable, busy: observable, setName: action, setRemark: action });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (arg instanceof ScenesDetailEntity) this.scene = arg;
    this.name = this.scene?.name ?? '';
    this.remark = this.scene?.remark ?? '';
    this._update();
  }

  setName(v: string): void {
    this.name = v;
    this._update();
  }

  setRemark(v: string): void {
    this.remark = v;
    this._update();
  }

  _update(): void {
    // Only the name is required; an empty remark can be saved.
    this.saveEnabled = !isBlank(this.name);
  }

  saveInfo(): Promise<void> | void {
    if (!this.saveEnabled || this.busy) return;
    // Both texts are fixed before the request, so typing while it runs can't make the scene differ
    // from what was sent.
    const name = this.name;
    const remark = this.remark;
    return new Promise((done) => void http().post(ControlApi.updateScene, {
      data: { id: this.scene?.id ?? '', name, remark },
      startCallback: () => this.ifOpen(() => { this.busy = true; }),
      successCallback: () => this.ifOpen(() => {
        if (this.scene) {
          this.scene.name = name;
          this.scene.remark = remark;
        }
        nav().back(true);
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      // done() stands outside ifOpen, so the promise resolves after success and failure alike,
      // whatever ifOpen does with its callback.
      finishCallback: () => {
        this.ifOpen(() => { this.busy = false; });
        done();
      },
    }));
  }
}
