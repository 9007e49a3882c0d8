/*
 * Checks how the built-in routes and a host page's own table are combined: valid host entries win
 * by name, and what does not have the shape of a route leaves the built-in table as it was.
 */
import { API_ROUTES } from './api-routes';
import { loadApiRouteTable } from './api-route-table';

describe('loadApiRouteTable', () => {
  it('holds the built-in routes on the given base when the host page defines none', () => {
    const table = loadApiRouteTable('https://api.test');
    expect(table.url).toBe('https://api.test');
    expect(table.port).toBeNull();
    expect(table.defaults).toEqual({});
    expect({ ...table.routes }).toEqual(API_ROUTES);
  });

  it('merges the host page routes: same name replaces whole, new name is added', () => {
    const table = loadApiRouteTable('https://api.test', {
      url: 'https://ignored.test',
      routes: {
        'api.patients.patient.get': { uri: 'api/v9/case/{basket}', methods: ['POST'] },
        'api.extra': { uri: 'api/v2/extra/{id}', methods: ['GET', 'HEAD'] },
      },
    });
    // The base comes from the argument alone; the host's `url` is not read.
    expect(table.url).toBe('https://api.test');
    expect(table.routes['api.patients.patient.get']).toEqual({
      uri: 'api/v9/case/{basket}',
      methods: ['POST'],
    });
    expect(table.routes['api.extra'].uri).toBe('api/v2/extra/{id}');
    // The shared table itself is left as it was.
    expect(API_ROUTES['api.patients.patient.get'].uri).toBe('api/v1/vp/{basket}/initial');
  });

  it.each<[string, unknown]>([
    ['no object', 'routes'],
    ['no routes map', { url: 'x' }],
    ['routes as a list', { routes: [{ uri: 'api/v1/x', methods: ['GET'] }] }],
  ])('ignores a host table with %s', (_case, host) => {
    // 161 is the full built-in count, so nothing was lost or added.
    expect(Object.keys(loadApiRouteTable('u', host).routes)).toHaveLength(161);
  });

  it('skips host entries that are not routes', () => {
    const table = loadApiRouteTable('u', {
      routes: {
        'api.settings.user': 'api/v9/user',
        'api.no.methods': { uri: 'api/v1/x' },
        'api.bad.bindings': { uri: 'api/v1/x', methods: ['GET'], bindings: 'uuid' },
      },
    });
    // `toBe` asks for the very same object: the string under this name fails `isRoute`, as do the
    // entry without `methods` and the one whose `bindings` is a string.
    expect(table.routes['api.settings.user']).toBe(API_ROUTES['api.settings.user']);
    expect(Object.keys(table.routes)).toHaveLength(161);
  });
});
