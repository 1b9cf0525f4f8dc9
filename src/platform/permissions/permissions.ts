import { requiredSlot } from '../service_slot';

export type PermissionKind = 'camera' | 'location' | 'bluetooth';

/** granted; denied (may be asked again); unavailable (the platform cannot offer it at all). */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks the user when needed; never throws. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

const slot = requiredSlot<Permissions>('permissions');

export function permissions(): Permissions {
  return slot.get();
}

export function installPermissions(p: Permissions): Permissions {
  return slot.install(p);
}

/** For tests: answers from a table; request() turns a 'prompt' kind into what the user would say. */
export class FakePermissions implements Permissions {
  readonly answers = new Map<PermissionKind, PermissionAnswer>();
  readonly asked: PermissionKind[] = [];
  constructor(private readonly userSays: PermissionAnswer = 'granted') {}
  async check(kind: PermissionKind): Promise<PermissionAnswer> {
    return this.answers.get(kind) ?? 'denied';
  }
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.asked.push(kind);
    const now = this.answers.get(kind);
    if (now === 'granted' || now === 'unavailable') return now;
    this.answers.set(kind, this.userSays);
    return this.userSays;
  }
}
