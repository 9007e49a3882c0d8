import { ChoiceRecord } from '../../constants/choice-record';
import { OCCUPATIONS } from '../../constants/occupations.constant';
import { PROFESSIONS } from '../../constants/professions.constant';
import { UNIVERSITIES } from '../../constants/universities.constant';
import { ordinalSuffixKey } from '../../shared/display/ranking-position';

/** Another user's public profile, as the backend sends it, with the two looked-up entries. */
export interface UserInfo {
  image?: string | null;
  name?: string | null;
  gender?: number | null;
  type?: number | null;
  occupation_status?: number | null;
  description?: string | null;
  university?: number | null;
  university_name?: string | null;
  rank?: number;
  patients?: number;
  profession?: ChoiceRecord<number | null>;
  occupation?: ChoiceRecord<number | null>;
}

/** A text made of dictionary keys and plain parts, joined as they stand. */
export type ProfileText = readonly ({ key: string } | { text: string })[];

/** The reply's body as a record; a plain-text error body counts as a record without fields. */
export function toUserInfo(body: unknown): UserInfo {
  const info: UserInfo = typeof body === 'object' && body !== null ? { ...(body as UserInfo) } : {};
  // Ids compare exactly: null finds the "Not applicable" entry; an absent id finds none.
  info.profession = PROFESSIONS.find((entry) => entry.id === info.type);
  info.occupation = OCCUPATIONS.find((entry) => entry.id === info.occupation_status);
  return info;
}

/**
 * The university column: "No data" without an id; the backend's name; else, in the national
 * edition, the fixed table's name; else an empty text.
 */
export function universityText(info: UserInfo, isGlobal: boolean): ProfileText {
  if (!info.university) return [{ key: 'global.label.noData' }];
  if (typeof info.university_name === 'string' && info.university_name)
    return [{ text: info.university_name }];
  return [{ text: universityName(info.university, isGlobal) ?? '' }];
}

export function universityName(id: unknown, isGlobal: boolean): string | null {
  if (isGlobal) return null;
  return UNIVERSITIES.find((entry) => entry.id === id)?.name ?? null;
}

/** The ranking column: "21st position", the too-few-patients text, or nothing. */
export function rankingLine(rank: unknown): ProfileText {
  if (rank === -1) return [{ key: 'global.label.rankingPosition.null' }];
  const suffix = ordinalSuffixKey(rank);
  if (!suffix) return [];
  return [
    { text: String(rank) },
    { key: suffix },
    { text: ' ' },
    { key: 'global.label.rankingPosition.text' },
  ];
}

/** The patients column: "1 patient", "0 patients", "2 patients"; nothing for anything else. */
export function patientsLine(patients: unknown): ProfileText {
  if (typeof patients !== 'number' || !Number.isInteger(patients) || patients < 0) return [];
  const key = patients === 1 ? 'global.label.patientLeft' : 'global.label.patientsLeft';
  return [{ text: `${patients} ` }, { key }];
}

/** The sign after the name: 1 female, 2 male, none otherwise. */
export function genderIcon(gender: unknown): string | null {
  if (gender === 1) return '/assets/images/main/women_icon.svg';
  if (gender === 2) return '/assets/images/main/men_icon.svg';
  return null;
}
