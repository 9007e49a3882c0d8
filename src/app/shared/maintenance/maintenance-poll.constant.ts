/** How often the maintenance widgets ask again while a maintenance is on. */
export const MAINTENANCE_POLL_MS = 10000;
