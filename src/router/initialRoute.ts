import { routeNames } from './router';

/**
 * The name the app starts with. On the web the address bar's path asks for a route,
 * as a deep link would; the page that serves the app itself means "/".
 */
export function initialRouteName(path: string | undefined): string {
  if (path === undefined || path === '' || path === '/' || path === '/index.html') return routeNames.splash;
  return path;
}
