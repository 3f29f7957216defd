import type { RouteTarget } from './params';

/**
 * The route an incoming link opens: a link of the ordering host whose path is the root opens the product
 * list, with the region its `store` query parameter names (the last one given; absent, none). Any other
 * link opens nothing. The link is outside text: nothing else of it reaches the route.
 */
export function routeForLink(link: string, orderHost: string): RouteTarget | null {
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
  const stores = url.searchParams.getAll('store');
  return ['OrderProductList', stores.length > 0 ? { store: stores[stores.length - 1] } : {}];
}
