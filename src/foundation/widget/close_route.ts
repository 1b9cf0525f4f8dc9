// Until the route layer lands, the browser history holds the route stack.
export function closeCurrentRoute(): void {
  if (typeof history !== 'undefined') history.back();
}
