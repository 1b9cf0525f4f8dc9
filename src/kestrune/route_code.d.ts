declare module 'virtual:route-code' {
  /** Per route group, the files of its screens beyond the start-up code (empty outside a build). */
  export const routeCode: Readonly<Record<string, readonly string[]>>;
}
