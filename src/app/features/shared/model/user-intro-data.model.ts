/**
 * The answers of the first-login intro form, posted as they stand. An id the record lacked and
 * the user never chose stays undefined, so it is left out of the JSON body; null is "Not
 * applicable" and is sent.
 */
export class UserIntroData {
  constructor(
    public username: string,
    /** An id of `GENDERS`, or null. */
    public gender: number | null | undefined,
    /** An id of `PROFESSIONS`, or null. */
    public type: number | null | undefined,
    /** An id of `OCCUPATIONS`, or null. */
    public occupation_status: number | null | undefined,
  ) {}
}
