import type { RouteView } from '../../platform/nav/nav';
import { inGroup } from '../../platform/nav/route_entry';
import type { UserType } from '../../foundation/user/user_type';
import type { DfuFirmware } from '../../platform/dfu/dfu_client';

/** The tool's screens by name: the app shell's route table loads them as one group when the tool first opens. */
export const ToolRoutes = {
  search: '/bluetooth_tool',
  debug: '/bluetooth_tool/debug',
  upgrade: '/bluetooth_tool/upgrade',
} as const;

export interface SearchArgs {
  userType: UserType;
}

export interface DebugArgs {
  deviceName: string | undefined;
  userType: UserType;
}

export interface UpgradeArgs {
  firmware: DfuFirmware;
  userType: UserType;
}

/** Whether a route is one of the tool's named screens. */
export function inTool(route: RouteView): boolean {
  return route.name !== undefined && inGroup(ToolRoutes.search, route.name);
}
