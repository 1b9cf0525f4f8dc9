import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { LogUtil } from '../../foundation/log/log_util';
import { LatestQuery } from '../../foundation/lists/latest_query';
import type { BaiduPlaceEntity } from '../../common/entity/baidu_place_entity';
import { searchPoi } from '../../common/map/map_web_api';

/** The place search over the map: points of interest of one city, ten at a time. */
export class SearchLocationController extends Controller {
  searchCity = '北京市';
  isInput = false;
  results: BaiduPlaceEntity[] = [];
  /** The newest search failed. */
  failed = false;
  /** The text last searched, asked again from the failure view. */
  lastText = '';
  private readonly latest = new LatestQuery();
  /** Bumped when the input should take the focus. */
  focus = 0;

  constructor() {
    super();
    makeObservable<SearchLocationController, 'setResults'>(this, {
      isInput: observable,
      results: observableRef,
      failed: observable,
      focus: observable,
      startInput: action,
      search: action,
      setResults: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (args != null && typeof args === 'object' && !Array.isArray(args)) {
      const city = (args as Record<string, unknown>).city;
      if (typeof city === 'string') this.searchCity = city;
    }
  }

  startInput(): void {
    this.isInput = true;
    this.focus++;
  }

  search(text: string): void {
    const isLatest = this.latest.next();
    this.failed = false;
    this.lastText = text;
    if (text === '') {
      this.results = [];
      return;
    }
    console.log(`搜索:${text}`);
    searchPoi(text, this.searchCity, (error, places) => {
      if (this.isClosed || !isLatest()) return;
      if (error !== undefined || places === undefined) {
        LogUtil.e(`地图逆编码失败：${error ?? 'no result'}`);
        // The places of an earlier text never stand under the new one.
        this.setResults([], true);
        return;
      }
      LogUtil.v(places.map((p) => JSON.stringify(p.toJson())).join('\n'));
      this.setResults(places, false);
    });
  }

  private setResults(places: BaiduPlaceEntity[], failed: boolean): void {
    this.results = places;
    this.failed = failed;
  }

  choose(poi: BaiduPlaceEntity): void {
    nav().back(poi);
  }
}
