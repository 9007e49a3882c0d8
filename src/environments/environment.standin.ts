import { Environment } from './environment.model';

// Stand-in flavour: the demo and the browser tests, against the local stand-in backend.
// Its Pusher key and secret are test values of the stand-in, not secrets.
export const STANDIN_PORT = 4310;

// A browser test asks the stand-in for the international edition's page, which sets this.
const servedDomain = (globalThis as { kuravoStandInDomain?: unknown }).kuravoStandInDomain;

export const environment: Environment = {
  envName: 'standin',
  version: '1.6.0',
  appBuild: '2312412',
  langKey: 'en',
  domain: typeof servedDomain === 'string' ? servedDomain : 'kuravo.test',
  internationalDomain: 'international.kuravo.test',
  webApp: {
    international: 'https://app.international.kuravo.test/',
    national: 'https://app.kuravo.test/',
  },
  editionTags: { international: 'GL', national: 'PL' },
  pusher: {
    key: '0123456789abcdef0123',
    cluster: 'eu',
    wsHost: '127.0.0.1',
    wsPort: STANDIN_PORT,
    wssPort: STANDIN_PORT,
    enabledTransports: ['ws'],
    forceTLS: false,
    encrypted: false,
    disableStats: true,
    accessEnabled: false,
    accessToken: '',
    accessSecret: '',
  },
  crashReport: { dsn: '' },
  google: {
    androidClientId: 'standin-android',
    clientId: 'standin-web',
    iosClientId: 'standin-ios',
  },
  facebook: { appId: '100000000000000' },
  apple: {
    clientId: 'test.kuravo.standin',
    redirectURI: `http://127.0.0.1:${STANDIN_PORT}/login`,
    scopes: 'email name',
    state: '',
    nonce: '',
  },
  api: {
    protocol: 'http',
    host: `127.0.0.1:${STANDIN_PORT}`,
    accessEnabled: false,
    accessToken: '',
    accessSecret: '',
  },
  fakeSocialProviders: true,
};
