// How the tool's screens follow one another, by their names: the search screen gives way to the debug screen, the
// debug screen to the upgrade screen, and both lead back to a fresh search.
import { nav, type RouteView } from '../../platform/nav/nav';
import type { UserType } from '../../foundation/user/user_type';
import type { DfuFirmware } from '../../platform/dfu/dfu_client';
import { inTool, ToolRoutes, type DebugArgs, type SearchArgs, type UpgradeArgs } from './tool_routes';

/** Puts a screen in the place of the top one. */
function replaceTop(name: string, args: unknown): void {
  const top = nav().current;
  void nav().offNamedUntil(name, (r: RouteView) => r !== top, args);
}

export function toSearch(userType: UserType): void {
  replaceTop(ToolRoutes.search, { userType } satisfies SearchArgs);
}

export function toDebug(deviceName: string | undefined, userType: UserType): void {
  replaceTop(ToolRoutes.debug, { deviceName, userType } satisfies DebugArgs);
}

export function toUpgrade(firmware: DfuFirmware, userType: UserType): void {
  replaceTop(ToolRoutes.upgrade, { firmware, userType } satisfies UpgradeArgs);
}

/** Leaves the debug screen (and what lies over it) for a fresh search above the page that opened the tool. */
export function exitToSearch(userType: UserType): void {
  void nav().offNamedUntil(ToolRoutes.search, (r) => r.name !== undefined && !inTool(r), { userType } satisfies SearchArgs);
}
