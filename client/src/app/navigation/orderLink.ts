import type { RouteName, RouteParams } from './routes';

export interface LinkTarget {
  routeName: RouteName;
  params: RouteParams;
}

/**
 * The route an incoming link opens: a link of the ordering host whose path is the root opens the product
 * list, its query parameters becoming the route's parameters. Any other link opens nothing.
 */
export function routeForLink(link: string, orderHost: string): LinkTarget | null {
  const text = link.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (url.hostname.toLowerCase() !== orderHost.toLowerCase()) return null;
  if (url.pathname !== '' && url.pathname !== '/') return null;
  // Each name becomes a property of its own, "__proto__" too (assigning that one would set the prototype);
  // a name given twice keeps its last value.
  const params: RouteParams = Object.fromEntries(url.searchParams);
  return { routeName: 'OrderProductList', params };
}
