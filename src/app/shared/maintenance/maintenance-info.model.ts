/** What the backend says about a running or announced maintenance. */
export interface MaintenanceInfo {
  title?: string;
  description?: string;
  /** Announced only: the client stays usable and the banner is enough. */
  infoMode?: boolean;
  /** The client is blocked. */
  deepMode?: boolean;
}

/** The record in a maintenance reply's body, or null when the body holds none. */
export function maintenanceInfoOf(body: unknown): MaintenanceInfo | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as MaintenanceInfo)
    : null;
}

/** A flag as sent, when it really is one. */
export function flagOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
