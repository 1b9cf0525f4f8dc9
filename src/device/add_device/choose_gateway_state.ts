/*
 * Fetches the gateways for the chooser and holds them in one observable list that the dialog draws
 * from.
 */
import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { http } from '../../foundation/http/http_manager';
import { GatewayEntity } from '../../common/entity/gateway_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { AddDeviceApi } from './add_device_api';

/** The gateway dialog's list, loaded once when the dialog opens. */
export class ChooseGatewayState extends Controller {
  /**
   * Tracked by reference: assign a new array, since pushing into this one would not redraw the
   * dialog.
   */
  gatewayList: GatewayEntity[] = [];

  constructor(readonly gatewayId: string) {
    super();
    makeObservable(this, { gatewayList: observableRef });
  }

  override onInit(): void {
    void this.getGatewayList();
  }

  /**
   * Resolves when the request finishes, failed or not. An answer that is no array leaves the list
   * as it was and shows no error.
   */
  getGatewayList(): Promise<void> {
    return new Promise((done) => {
      void http().post(AddDeviceApi.gatewayList, {
        successCallback: (data) => {
          if (!Array.isArray(data)) return;
          const list = data.map((item) => GatewayEntity.fromJson(item));
          this.ifOpen(() => {
            this.gatewayList = list;
          });
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => done(),
      });
    });
  }
}
