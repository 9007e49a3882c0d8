import * as constants from './index';

function isDeepFrozen(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

describe('constant tables', () => {
  const tables = Object.entries(constants).filter(([, value]) => typeof value === 'object');

  // Forms and screens share these objects; a change by one would show in all of them.
  it.each(tables)('%s cannot be changed at run time', (_name, table) => {
    expect(isDeepFrozen(table)).toBe(true);
  });
});
