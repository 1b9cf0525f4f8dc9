import { platformSlot } from '../service_slot';

/** One position of the phone, in WGS84 degrees as the satellites give it. */
export interface PhoneFix {
  latitude: number;
  longitude: number;
}

/** The phone's position, one fix per ask. */
export interface PhoneLocation {
  /** A fresh fix; undefined when none came (no permission, no signal, time-out). Never throws. */
  current(): Promise<PhoneFix | undefined>;
}

/** How long a fix may take before the phone is taken to have none. */
export const FIX_LIMIT_MS = 10_000;

// The plugin loads with the first fix asked for, not with the app. Its web build uses the browser's geolocation.
const capacitorLocation: PhoneLocation = {
  async current() {
    let limit: ReturnType<typeof setTimeout> | undefined;
    // Not every platform keeps the time limit it is given; this one holds whatever the platform does.
    const late = new Promise<undefined>((resolve) => {
      limit = setTimeout(() => resolve(undefined), FIX_LIMIT_MS + 2_000);
    });
    try {
      const fix = (async () => {
        const { Geolocation } = await import('@capacitor/geolocation');
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_LIMIT_MS, maximumAge: 0 });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      })();
      return await Promise.race([fix, late]);
    } catch {
      return undefined;
    } finally {
      clearTimeout(limit);
    }
  },
};

const slot = platformSlot(capacitorLocation, capacitorLocation);

export function phoneLocation(): PhoneLocation {
  return slot.get();
}

export function installPhoneLocation<L extends PhoneLocation>(l: L): L {
  return slot.install(l);
}

/** For tests: hands out the queued fixes in order, then none. */
export class FakePhoneLocation implements PhoneLocation {
  readonly fixes: Array<PhoneFix | undefined> = [];
  async current(): Promise<PhoneFix | undefined> {
    return this.fixes.shift();
  }
}
