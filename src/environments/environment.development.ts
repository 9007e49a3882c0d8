import { Environment } from './environment.model';
import { environment as standin } from './environment.standin';

// Development flavour: crash reporting on (when a dsn is given) and console logging,
// against the stand-in backend unless rebuilt with other values.
export const environment: Environment = {
  ...standin,
  envName: 'development',
};
