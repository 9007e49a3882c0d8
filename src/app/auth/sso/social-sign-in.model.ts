import { SocialCredentials } from '../../core/auth/auth-server-provider.service';

/** The body of a social sign-in, members in the order the backend documents them. */
export function socialSignInModel(
  token: string,
  domain: string,
  locale: string | null | undefined,
): SocialCredentials {
  return locale ? { token, domain, locale } : { token, domain };
}
