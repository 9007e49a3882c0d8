import { ApiRoute } from './api-routes';
import { ApiRouteTable } from './api-route-table';
import { RouteBuildError } from './route-build-error';

/** A record passed for a segment with a binding; the binding names the field that is read. */
export interface RouteRecord {
  readonly uuid?: string | number | null;
  readonly id?: string | number | null;
}

export type RouteParamValue = string | number | boolean | null | undefined | RouteRecord;

export type RouteParams = Readonly<Record<string, RouteParamValue>>;

// An optional segment takes the slash before it along when it is left out.
const SEGMENT = /(\/?)\{(\w+)(\?)?\}/g;

/**
 * The absolute URL of route `name`: base, "/", the template with every segment filled (each value
 * percent-encoded as one path segment), then every other non-null parameter as a query string.
 */
export function buildRouteUrl(
  table: ApiRouteTable,
  name: string,
  params: RouteParams = {},
): string {
  const route = Object.hasOwn(table.routes, name) ? table.routes[name] : undefined;
  if (!route) {
    throw new RouteBuildError(name, `Unknown backend route "${name}"`);
  }

  const segments = new Set<string>();
  const path = route.uri.replace(
    SEGMENT,
    (_match, slash: string, segment: string, optional: string | undefined) => {
      segments.add(segment);
      const raw = own(params, segment) ?? own(table.defaults, segment);
      const value = segmentText(name, route, segment, raw);
      if (value === undefined) {
        if (optional) {
          return '';
        }
        throw unusableSegment(name, segment);
      }
      return slash + encodeURIComponent(value);
    },
  );

  const query = Object.keys(params)
    .filter((key) => !segments.has(key))
    .flatMap((key) => {
      const value = queryText(name, key, params[key]);
      return value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`];
    });

  const base = table.port === null ? table.url : `${table.url}:${table.port}`;
  return `${base}/${path}${query.length ? `?${query.join('&')}` : ''}`;
}

/** The text for one segment; undefined when it has no value. */
function segmentText(
  name: string,
  route: ApiRoute,
  segment: string,
  raw: RouteParamValue,
): string | undefined {
  let value: unknown = raw;
  if (typeof value === 'object' && value !== null) {
    const field = route.bindings?.[segment];
    if (!field) {
      throw new RouteBuildError(
        name,
        `Route "${name}" takes a plain value for segment "${segment}", not a record`,
      );
    }
    value = (value as Record<string, unknown>)[field];
    if (typeof value === 'object' && value !== null) {
      throw unusableSegment(name, segment);
    }
  }
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const text = plainText(value);
  // "." and ".." would be resolved by URL parsers, even percent-encoded, and climb the path.
  if (text === undefined || text === '.' || text === '..') {
    throw unusableSegment(name, segment);
  }
  return text;
}

function queryText(name: string, key: string, value: RouteParamValue): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  const text = plainText(value);
  if (text === undefined) {
    throw new RouteBuildError(name, `Route "${name}" cannot send "${key}" as a query parameter`);
  }
  return text;
}

function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : undefined;
  }
  if (typeof value === 'boolean') {
    return String(value);
  }
  return undefined;
}

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function unusableSegment(name: string, segment: string): RouteBuildError {
  return new RouteBuildError(name, `Route "${name}" needs a usable value for segment "${segment}"`);
}
