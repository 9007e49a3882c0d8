import { API_ROUTES, ApiRoute } from './api-routes';

/** The loaded route table: the base URL every route hangs from, and the routes by name. */
export interface ApiRouteTable {
  /** Protocol, "://" and host; no trailing slash. */
  url: string;
  /** Added to the base when set; the configured host already carries any port. */
  port: number | null;
  /** Values for segments a caller leaves out. */
  defaults: Readonly<Record<string, string | number>>;
  routes: Readonly<Record<string, ApiRoute>>;
}

/** The route table a host page may define before the client starts (`window.ApiRouteTable`). */
export function readHostRouteTable(): unknown {
  return (globalThis as { ApiRouteTable?: unknown }).ApiRouteTable;
}

/**
 * Builds the table on `url`. Entries of the host page's `routes` map replace same-named routes
 * whole or add new ones; anything else the host object holds is ignored.
 */
export function loadApiRouteTable(url: string, hostTable: unknown = undefined): ApiRouteTable {
  // No prototype, so names such as "constructor" are never mistaken for routes.
  const routes: Record<string, ApiRoute> = Object.assign(Object.create(null), API_ROUTES);
  for (const [name, entry] of hostRoutes(hostTable)) {
    routes[name] = entry;
  }
  return { url, port: null, defaults: {}, routes };
}

function hostRoutes(hostTable: unknown): [string, ApiRoute][] {
  if (!isRecord(hostTable) || !isRecord(hostTable['routes'])) {
    return [];
  }
  return Object.entries(hostTable['routes']).filter((entry): entry is [string, ApiRoute] =>
    isRoute(entry[1]),
  );
}

// A malformed entry is skipped rather than left to break URL building later.
function isRoute(value: unknown): value is ApiRoute {
  return (
    isRecord(value) &&
    typeof value['uri'] === 'string' &&
    Array.isArray(value['methods']) &&
    (value['bindings'] === undefined || isRecord(value['bindings']))
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
