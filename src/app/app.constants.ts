/** Router tracing stays off. */
export const DEBUG_INFO_ENABLED = false;
