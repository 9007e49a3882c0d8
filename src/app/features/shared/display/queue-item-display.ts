import { PARTNERSHIP_TYPE } from '../../constants/partnership-type.constant';
import { QueuePartner } from '../model/queue-partner.model';

/** "#" and the last six characters of an item's id. */
export function shortId(id: unknown): string {
  if (id === null || id === undefined || id === '') return '';
  return `#${String(id).slice(-6)}`;
}

export type FlameLook = 'easy' | 'medium' | 'hard';

export interface Flame {
  /** Null for an unlit flame. */
  look: FlameLook | null;
  picture: string;
}

export interface Difficulty {
  flames: readonly Flame[];
  /** Dictionary key of the label; null when the level is unknown. */
  labelKey: string | null;
}

const FLAME_PICTURE = '/assets/images/main/%_fire.svg';
const PICTURE_OF: Readonly<Record<FlameLook, string>> = {
  easy: 'green',
  medium: 'orange',
  hard: 'red',
};

function flame(look: FlameLook | null): Flame {
  return { look, picture: FLAME_PICTURE.replace('%', look ? PICTURE_OF[look] : 'grey') };
}

function difficulty(looks: (FlameLook | null)[], labelKey: string | null): Difficulty {
  return { flames: looks.map(flame), labelKey };
}

const DIFFICULTIES: Readonly<Record<number, Difficulty>> = {
  0: difficulty(['easy', null, null], 'global.label.easy'),
  1: difficulty(['medium', 'medium', null], 'global.label.medium'),
  2: difficulty(['hard', 'hard', 'hard'], 'global.label.hard'),
};

const UNKNOWN_DIFFICULTY = difficulty([null, null, null], null);

/** The flames of a level: 0 lights one, 1 two, 2 three; any other level none. */
export function difficultyOf(level: unknown): Difficulty {
  return typeof level === 'number'
    ? (DIFFICULTIES[level] ?? UNKNOWN_DIFFICULTY)
    : UNKNOWN_DIFFICULTY;
}

/**
 * The five score stars: star k is lit when points / max points is at least k / 5, so a score
 * of 0 lights one and 0.8 lights all five. A ratio that is no number lights none.
 * `ratioWithoutMax`, when given, is the ratio taken for a maximum of 0.
 */
export function litStars(points: unknown, maxPoints: unknown, ratioWithoutMax?: number): boolean[] {
  const ratio =
    maxPoints === 0 && ratioWithoutMax !== undefined
      ? ratioWithoutMax
      : Number(points) / Number(maxPoints);
  const valid = typeof points === 'number' && typeof maxPoints === 'number' && !Number.isNaN(ratio);
  return [0, 1, 2, 3, 4].map((k) => valid && ratio >= k / 5);
}

/** A quiz score as a percentage with one decimal at most and a point: 0.66666 → "66.7%". */
export function quizPercentage(score: unknown): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return '';
  return `${Math.round(score * 1000) / 10}%`;
}

/** A quiz counts as passed above half the points. */
export function isPassingScore(score: unknown): boolean {
  return typeof score === 'number' && score > 0.5;
}

export interface PartnerLine {
  key: string;
  params: Record<string, string>;
}

/** The partner line of a queue or an item by kind of partnership; null for an unknown kind. */
export function partnerLine(
  type: unknown,
  partner: QueuePartner | null | undefined,
): PartnerLine | null {
  const name = partner?.name ?? '';
  switch (type) {
    case PARTNERSHIP_TYPE.SPONSORING:
      return { key: 'global.label.sponsoredBy', params: { sponsor: name } };
    case PARTNERSHIP_TYPE.BARTER:
      return { key: 'global.label.cooperationWith', params: { partner: name } };
    case PARTNERSHIP_TYPE.CREATOR:
      return { key: 'global.label.createdBy', params: { author: name } };
    default:
      return null;
  }
}
