/** The answers of the first-login intro form, posted as they stand. */
export class UserIntroData {
  constructor(
    public username: string,
    /** An id of `GENDERS`, or null. */
    public gender: number | null,
    /** An id of `PROFESSIONS`, or null. */
    public type: number | null,
    /** An id of `OCCUPATIONS`, or null. */
    public occupation_status: number | null,
  ) {}
}
