/**
 * What a failed request hands on in place of the expected body: the backend's error body, with
 * its error code when it has one.
 */
export interface FailureBody {
  code?: string;
  message?: string;
  error?: unknown;
}
