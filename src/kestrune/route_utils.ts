/** Route names the app has recorded as open; nothing adds to it, so the login page never counts as on top. */
export class RouteUtils {
  private static readonly _routesName: string[] = [];

  static isPageAtTop(): boolean {
    const names = RouteUtils._routesName;
    if (names.length === 0) return false;
    return names[names.length - 1] === '/login';
  }
}
