/** Deployment domain of the international edition; every other domain is the national edition. */
export const INTERNATIONAL_DOMAIN = 'kuravo.com';
