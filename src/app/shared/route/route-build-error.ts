/** Raised when a route name or its parameters cannot make a URL; always names the route. */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';

  constructor(
    readonly route: string,
    message: string,
  ) {
    super(message);
  }
}
