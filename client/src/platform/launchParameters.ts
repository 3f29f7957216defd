/**
 * Parameters the app was opened with on the web (`?link=…`, `?notification=…`). Each is read once and then
 * removed from the address bar, so that reloading the page starts the app normally.
 */
const taken = new Map<string, string | null>();

export function takeLaunchParameter(name: string, win: Window = window): string | null {
  if (taken.has(name)) return null;
  const url = new URL(win.location.href);
  const value = url.searchParams.get(name);
  taken.set(name, value);
  if (value !== null) {
    url.searchParams.delete(name);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  }
  return value;
}
