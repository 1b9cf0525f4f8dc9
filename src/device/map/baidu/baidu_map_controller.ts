/*
 * Keeps the state of a location picker: a list of candidate places with at most one meant to be
 * ticked, and a map that shows that place with a single marker. Places come from the route
 * arguments, a fix of the phone, map taps and text search, and each goes through reverse geocoding
 * or the search service into results. Everything inside works in BD-09; phone fixes are converted
 * on the way in and the confirmed place on the way out. Answers can arrive in any order, so the
 * subscription token guards position requests and the choice counter guards addresses. Cancelling
 * by tag guards searches.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../platform/state/controller';
import { permissions } from '../../../platform/permissions/permissions';
import { phoneLocation } from '../../../platform/location/location';
import type { MapControl, MapPoint } from '../../../platform/map/map_view';
import { nav } from '../../../platform/nav/nav';
import { LogUtil } from '../../../foundation/log/log_util';
import { snackbar } from '../../../foundation/widget/snackbar';
import { wgs84ToBd09 } from '../../../foundation/utils/map_utils';
import { tr } from '../../../common/lang/translation_service';
import { BaiduPlaceEntity, PlaceEntity } from '../../../common/entity/baidu_place_entity';
import { MyLocation } from '../../../common/entity/my_location_entity';
import { getLocationAddress, mapSearchTag, searchPlaces } from '../../../common/map/map_web_api';
import { http } from '../../../foundation/http/http_manager';
import pinIcon from '../../../common/map/images/pin.svg';
import { mapText } from '../../../common/map/map_texts';

/** A fix of the phone in BD-09, with what reverse geocoding said of it. */
export interface LocationFix {
  /**
   * Missing coordinates mean the phone gave no fix; such a fix is stored as well, so readers check
   * with located() first.
   */
  latitude?: number;
  longitude?: number;
  city: string;
  address: string;
  name: string;
}

export interface BaiduMapArgs {
  place?: BaiduPlaceEntity | null;
  gps?: BaiduPlaceEntity | null;
}

/** A fix is used for this long after it came. */
export const fixLifetimeMs = 120_000;
/**
 * Top of the panel while searching, in pixels; the small value leaves the list more room.
 */
export const searchPanelTop = 240;

/**
 * Checks the class and not the shape: a plain object with the same fields in the route arguments
 * counts as no place.
 */
const isPlace = (v: unknown): v is BaiduPlaceEntity => v instanceof BaiduPlaceEntity;
const filled = (s: string | undefined): boolean => s != null && s !== '';
const located = (f: LocationFix | undefined): f is LocationFix & { latitude: number; longitude: number } =>
  f?.latitude != null && f.longitude != null;

/** The location picker: the device's own places, the phone's fix, map taps and place search. */
export class BaiduMapController extends Controller {
  isSearch = false;
  showTips = true;
  panelTop: number;
  readonly restPanelTop: number;
  /**
   * Centre for the map's first drawing; stays undefined when no place was handed in.
   */
  initCenter: MapPoint | undefined;
  readonly place: BaiduPlaceEntity | undefined;
  readonly gps: BaiduPlaceEntity | undefined;
  /**
   * The handed-in GPS place with its looked-up address. Once set, addPlace keeps it at the top of
   * every list.
   */
  gpsEntry: BaiduPlaceEntity | undefined;
  searchText = '';
  /** Bumped when the search input should take the focus. */
  searchFocus = 0;
  results: BaiduPlaceEntity[] = [];
  /** A fix of the phone is on its way. */
  locating = false;
  /**
   * Makes startLocation run its work once per onInit.
   */
  private locationStarted = false;
  private lastFix: LocationFix | undefined;
  private fixTime = 0;
  private map: MapControl | undefined;
  /** The running location request; a result of an earlier one is dropped. */
  private subscription: object | undefined;
  /** Counts the user's choices, so a late address of an earlier tap cannot take the selection back. */
  private choice = 0;

  /**
   * Reads the route arguments, so the route must already be open. For a height of 844 both panel
   * positions start at 544.
   */
  constructor(screenHeight: number) {
    super();
    this.panelTop = screenHeight - 300;
    this.restPanelTop = screenHeight - 300;
    const args = nav().arguments as BaiduMapArgs | undefined;
    this.place = isPlace(args?.place) ? args.place : undefined;
    this.gps = isPlace(args?.gps) ? args.gps : undefined;
    makeObservable<BaiduMapController, 'addPlace'>(this, {
      isSearch: observable,
      showTips: observable,
      panelTop: observable,
      searchText: observable,
      searchFocus: observable,
      results: observableRef,
      locating: observable,
      addPlace: action,
      setLocating: action,
      toggleSearch: action,
      _hideTips: action,
    });
  }

  override onInit(): void {
    LogUtil.v(`手动定位信息:${this.place ? JSON.stringify(this.place.toJson()) : 'null'}`);
    LogUtil.v(`自动定位信息:${this.gps ? JSON.stringify(this.gps.toJson()) : 'null'}`);
    if (this.place) {
      // The hand-set place wins if it is ticked, then the GPS place if that is ticked; with
      // neither ticked the map gets no start centre.
      const centre = this.place.selected ? this.place.location : this.gps?.selected ? this.gps.location : undefined;
      if (centre?.lat != null && centre.lng != null) this.initCenter = { lat: centre.lat, lng: centre.lng };
      this.results = [this.place];
    }
    this.locationStarted = false;
    this.own(() => { this.subscription = undefined; });
    void this.initPermissions();
  }

  override onClose(): void {
    this.subscription = undefined;
  }

  async initPermissions(): Promise<void> {
    const answer = await permissions().request('location');
    // The user may have left the screen while the permission question was open.
    if (this.isClosed) return;
    if (answer !== 'granted') {
      LogUtil.v('定位权限申请未通过');
      return;
    }
    this.startLocation();
  }

  /**
   * The address of the GPS place is looked up in either case, but the phone is asked for a fix
   * only when no place was handed in, so it cannot replace that place.
   */
  startLocation(): void {
    if (this.locationStarted) return;
    this.locationStarted = true;
    this.getGPSLocation();
    if (!this.place) this._startLocation(false);
  }

  /** One fix per start, shown as locating while it comes; a start that gets none says so. */
  _startLocation(locate: boolean): void {
    // A fresh object is equal only to itself, so comparing it later tells whether this request is
    // still the newest. An outdated answer returns without touching locating, because the newer
    // request is still running.
    const token = {};
    this.subscription = token;
    this.setLocating(true);
    void phoneLocation().current().then((phone) => {
      if (this.subscription !== token || this.isClosed) return;
      this._stopLocation();
      this.setLocating(false);
      // The phone gives WGS84; the map and the vendor's web calls want BD-09. Converted here, once.
      const bd = phone ? wgs84ToBd09(phone.latitude, phone.longitude) : undefined;
      this.onFix({ latitude: bd?.x, longitude: bd?.y, city: '', address: '', name: '' }, locate);
    });
  }

  _stopLocation(): void {
    this.subscription = undefined;
  }

  setLocating(on: boolean): void {
    this.locating = on;
  }

  /**
   * Restarts the lifetime as well, so a fix counts as new again when its address arrives.
   */
  _setLocation(fix: LocationFix): void {
    this.lastFix = fix;
    this.fixTime = Date.now();
  }

  /**
   * Gives the last fix while it is fresh: at an age of exactly 120,000 ms it is still returned,
   * one millisecond later it is not.
   */
  getLocation(): LocationFix | undefined {
    if (!this.lastFix || Date.now() - this.fixTime > fixLifetimeMs) return undefined;
    return this.lastFix;
  }

  private onFix(result: LocationFix, locate: boolean): void {
    try {
      // Stored first with an empty city and address, so the position can be used before reverse
      // geocoding answers.
      this._setLocation(result);
      const fix = this.getLocation();
      if (!located(fix)) {
        // The screen showed that it was locating, at the start as after the locate button: it tells the end.
        LogUtil.e(`返回数据为null${locate ? '' : ' (start)'}`);
        snackbar(tr('定位失败'), { title: '' });
        return;
      }
      this.map?.setUserPosition({ lat: fix.latitude, lng: fix.longitude });
      // Remembers the choice count at the time of asking; a different count when the answer is in
      // means the user has picked something since.
      const chosen = this.choice;
      getLocationAddress(
        fix.latitude,
        fix.longitude,
        (g) => {
          if (this.isClosed) return;
          // The reply's own "location" is in WGS84 (ret_coordtype); the fix keeps its BD-09 point.
          this._setLocation({
            latitude: fix.latitude,
            longitude: fix.longitude,
            city: g.addressComponent?.city ?? '',
            address: g.formattedAddress ?? '',
            name: g.sematicDescription ?? '',
          });
        },
        () => this.ifOpen(() => {
          // A place the user chose while the address was on its way stays chosen.
          if (chosen !== this.choice) return;
          // Without an answer the stored address is still empty, so the list and the map stay as
          // they were.
          const f = this.getLocation();
          if (located(f) && filled(f.address)) {
            this.updateLocation(f.latitude, f.longitude);
            this.setSelectBean();
          }
        }),
      );
    } catch (e) {
      LogUtil.e(e);
    }
  }

  /**
   * Looks up the address of the handed-in GPS place and turns it into gpsEntry. Name and address
   * fall back to the handed-in values when the answer leaves them empty.
   */
  getGPSLocation(): void {
    const gps = this.gps;
    const lat = gps?.location?.lat;
    const lng = gps?.location?.lng;
    if (!gps || lat == null || lng == null) return;
    // If the user chooses something before the answer comes, the entry is still listed, but
    // unticked.
    const chosen = this.choice;
    getLocationAddress(lat, lng, (g) => this.ifOpen(() => {
      const entry = Object.assign(new BaiduPlaceEntity(), {
        name: filled(g.sematicDescription) ? g.sematicDescription : gps.name,
        location: gps.location,
        address: filled(g.formattedAddress) ? g.formattedAddress : gps.address,
        isGps: true,
        selected: gps.selected && chosen === this.choice,
      });
      this.gpsEntry = entry;
      // With nothing listed yet the entry is only kept; the next addPlace puts it on top.
      if (this.results.length === 0) return;
      const list = [...this.results];
      // Takes out a GPS entry already listed, since addPlace adds the current one again and it
      // would appear twice.
      const at = list.findIndex((p) => p.isGps);
      if (at >= 0) list.splice(at, 1);
      this.addPlace(list);
      if (entry.selected) {
        this._updatePlace(entry);
        this.after(100, () => this.updateLocation(lat, lng));
      }
    }));
  }

  /**
   * Replaces the list and leaves the ticks alone. Callers that want a selection call _updatePlace
   * afterwards.
   */
  addPlace(list: BaiduPlaceEntity[]): void {
    this.results = this.gpsEntry ? [this.gpsEntry, ...list] : list;
  }

  /**
   * Ticks one entry and moves the map to it. Entries are compared by identity, so the entry must
   * already be in results, or every tick is cleared.
   */
  _updatePlace(entry: BaiduPlaceEntity): void {
    for (const p of this.results) p.selected = p === entry;
    // The ticks are changed in place and results is observed by reference, so a new array is
    // needed for the list to redraw.
    this.results = [...this.results];
    const { lat, lng } = entry.location ?? {};
    if (lat != null && lng != null) this.updateLocation(lat, lng);
  }

  /**
   * Before the map exists this does nothing; onBMFMapCreated catches up from the ticked entry.
   */
  updateLocation(lat: number, lng: number): void {
    this.map?.setCenter({ lat, lng }, 500);
    this.updateMarker(lat, lng);
  }

  updateMarker(lat: number, lng: number): void {
    if (!this.map) return;
    // Clearing first keeps a single marker on the map, the one of the current place.
    this.map.clearMarkers();
    this.map.addMarker({ lat, lng, icon: pinIcon, label: mapText('选中位置') });
  }

  /**
   * Lists the last fix as a place. With a GPS entry present that one gets the tick and the fix
   * stands unticked below it; otherwise the fix itself is ticked.
   */
  setSelectBean(): void {
    const fix = this.lastFix;
    if (!fix) return;
    const entry = Object.assign(new BaiduPlaceEntity(), {
      name: fix.name,
      location: new MyLocation(fix.latitude, fix.longitude),
      address: fix.address,
      selected: !this.gpsEntry,
    });
    this.addPlace([entry]);
    this._updatePlace(this.gpsEntry ?? entry);
  }

  onBMFMapCreated(map: MapControl): void {
    // Set before the calls below, because updateMarker returns early without a map.
    this.map = map;
    map.onTap((p) => this.setMapOnClickCallback(p));
    map.onPoiTap((poi) => this.setMapOnClickCallback({ lat: poi.lat, lng: poi.lng }));
    const fix = this.getLocation();
    if (located(fix)) map.setUserPosition({ lat: fix.latitude, lng: fix.longitude });
    // The handed-in place gets only a marker here, as initCenter already decides where the map
    // starts.
    const { lat, lng } = this.place?.location ?? {};
    if (lat != null && lng != null) this.updateMarker(lat, lng);
    // The map's code loads after the screen: a place chosen before it was drawn gets its marker now.
    const chosen = this.results.find((p) => p.selected && p !== this.place)?.location;
    if (chosen?.lat != null && chosen.lng != null) this.updateLocation(chosen.lat, chosen.lng);
  }

  /**
   * Moves the marker at once and adds the list entry when the address comes. The count is raised
   * before asking: with two quick taps the first holds 1, the second 2, and the first answer is
   * dropped because 1 is no longer current.
   */
  setMapOnClickCallback(point: MapPoint): void {
    this._hideTips();
    this.updateLocation(point.lat, point.lng);
    const mine = ++this.choice;
    getLocationAddress(point.lat, point.lng, (g) => this.ifOpen(() => {
      if (mine !== this.choice) return;
      const entry = Object.assign(new BaiduPlaceEntity(), {
        name: g.sematicDescription ?? '',
        location: new MyLocation(point.lat, point.lng),
        address: g.formattedAddress ?? '',
        selected: true,
      });
      this.addPlace([entry]);
      this._updatePlace(entry);
    }));
  }

  selectedPlace(entry: BaiduPlaceEntity): void {
    this._hideTips();
    this.choice++;
    this._updatePlace(entry);
  }

  /**
   * Uses the stored fix when it is fresh and has an address, otherwise asks the phone again.
   * Raising choice keeps the address of an earlier tap from taking the map back.
   */
  moveToMyLocation(): void {
    this._hideTips();
    this.choice++;
    const fix = this.getLocation();
    if (located(fix) && filled(fix.address)) {
      this.updateLocation(fix.latitude, fix.longitude);
      this.setSelectBean();
      return;
    }
    this._startLocation(true);
  }

  /** Runs on every change of the search input. */
  search(text: string): void {
    this.searchText = text;
    // Typing counts as a choice too, so a late address cannot replace the search results.
    this.choice++;
    // Runs before the check for empty text, so a search still under way cannot fill the list after
    // it was reset.
    http().cancel(mapSearchTag);
    if (text === '') {
      this._resetLocation();
      return;
    }
    searchPlaces(text, this._getRegion(), (places) => this.ifOpen(() => this.addPlace(places)));
  }

  /**
   * Limits the search to the city of a fresh fix. Until reverse geocoding has named the city, the
   * search covers the whole country.
   */
  _getRegion(): string {
    const fix = this.getLocation();
    return fix && filled(fix.city) ? fix.city : '全国';
  }

  _resetLocation(): void {
    if (!this.place) {
      const fix = this.getLocation();
      if (located(fix) && filled(fix.address)) {
        this.updateLocation(fix.latitude, fix.longitude);
        this.setSelectBean();
      }
      return;
    }
    this.addPlace([this.place]);
    // Restores the tick as it was handed in: the GPS entry if its place was ticked and its address
    // has arrived, else the hand-set place.
    this._updatePlace(this.gpsEntry && this.gps?.selected ? this.gpsEntry : this.place);
  }

  toggleSearch(on: boolean): void {
    this._hideTips();
    this.panelTop = on ? searchPanelTop : this.restPanelTop;
    this.isSearch = on;
    // The input exists only once the search bar is drawn, so the focus request comes a little
    // later. A counter is used because a flag left at true would not change on the second opening.
    if (on) this.after(64, () => this.ifOpen(() => { this.searchFocus++; }));
  }

  _hideTips(): void {
    this.showTips = false;
  }

  /** The confirm button: hands the chosen place back, or says that none is chosen. */
  confirm(): void {
    const place = this.getSelected();
    if (!place) {
      snackbar(tr('请先选择地址'), { title: '' });
      return;
    }
    nav().back(place);
  }

  /**
   * Gives the ticked entry in WGS84, with type 1 for the GPS entry and 2 for any other. An entry
   * without usable coordinates counts as no selection, so confirm() shows its message.
   */
  getSelected(): PlaceEntity | undefined {
    const entry = this.results.find((p) => p.selected);
    const location = entry?.getWgs84Location();
    if (!entry || !location) return undefined;
    return new PlaceEntity(location, entry.getAddress(), entry.isGps ? 1 : 2);
  }
}
