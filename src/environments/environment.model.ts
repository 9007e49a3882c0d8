/** The build-time configuration record; one per build flavour, never changed at run time. */
export interface PusherSettings {
  key: string;
  cluster: string;
  wsHost: string | null;
  wsPort: number;
  wssPort: number;
  enabledTransports: ('ws' | 'wss')[];
  forceTLS: boolean;
  encrypted: boolean;
  disableStats: boolean;
  accessEnabled: boolean;
  accessToken: string;
  accessSecret: string;
}

export interface ApiSettings {
  protocol: string;
  host: string;
  accessEnabled: boolean;
  accessToken: string;
  accessSecret: string;
}

export interface Environment {
  envName: string;
  version: string;
  appBuild: string;
  langKey?: string;
  domain: string;
  /** Deployment domain of the international edition; a build on any other domain is the national one. */
  internationalDomain: string;
  /** Web-app addresses of the two editions, the link of what the user shares. */
  webApp: { international: string; national: string };
  /** The two-letter tags of the settings page's version line, by edition. */
  editionTags: { international: string; national: string };
  pusher: PusherSettings;
  crashReport: { dsn: string };
  google: { androidClientId: string; clientId: string; iosClientId: string };
  facebook: { appId: string };
  apple: { clientId: string; redirectURI: string; scopes: string; state: string; nonce: string };
  api: ApiSettings;
  /** Sign-in providers that stand in for the real SDKs (stand-in flavour only). */
  fakeSocialProviders?: boolean;
}
