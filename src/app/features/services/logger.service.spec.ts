/*
 * Checks which calls reach the console for each environment name, with the console mocked so that
 * nothing is printed.
 */
import { environment } from '../../../environments/environment';
import { LoggerService } from './logger.service';

describe('LoggerService', () => {
  const envName = environment.envName;

  // The environment object is shared, so a name left changed would carry over into later tests.
  afterEach(() => {
    environment.envName = envName;
    vi.restoreAllMocks();
  });

  // Silence needs both the name 'production' and a false flag.
  it.each([
    ['production', false, false],
    ['production', true, true],
    ['development', false, true],
    ['standin', false, true],
  ])('in a %s build with productionLog %s writes: %s', (name, productionLog, writes) => {
    environment.envName = name;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new LoggerService();

    logger.log('a line', productionLog);
    logger.error('a failure', productionLog);

    expect(log.mock.calls).toEqual(writes ? [['a line']] : []);
    expect(error.mock.calls).toEqual(writes ? [['a failure']] : []);
  });
});
