/** One numeric parameter of a lead; each slot reads only some of the fields. */
export interface EcgParameter {
  /** Duration in ms. */
  time?: number;
  /** Height above the baseline in tenths of a millivolt, signed. */
  amplitude?: number;
  /** ST deviation in tenths of a millivolt, signed. */
  deviation?: number;
  /** Direction of the ST deviation by its sign; absent or 0 means the sign of `deviation`. */
  deviation_operator?: number;
  /** Wave form 1–6; anything else is the plain form. */
  form?: number;
  correct?: boolean;
}

export interface EcgLead {
  name: string;
  /** Ten parameters by slot (see `EcgSlot`). */
  parameters: EcgParameter[];
}

export interface EcgFinding {
  name: string;
  leads: string[];
}

/** The backend's description of a case's ECG: entries "0" … "14" are the leads, three per group. */
export interface EcgRecord {
  rate?: number;
  rhythm?: number;
  result?: EcgFinding[];
  [lead: string]: unknown;
}

export const EcgSlot = {
  P_WAVE: 0,
  PQ_SEGMENT: 1,
  PQ_INTERVAL: 2,
  QRS_COMPLEX: 3,
  ST_SEGMENT: 4,
  T_WAVE: 5,
  U_WAVE: 6,
  QTC_INTERVAL: 7,
  S_WAVE: 8,
  Q_WAVE: 9,
} as const;

export const EcgRhythm = {
  REGULAR: 0,
  IRREGULAR: 1,
  AV2_TYPE1_2_1: 2,
  AV2_TYPE1_3_2: 3,
  AV2_TYPE2_2_1: 4,
  AV2_TYPE2_3_2: 5,
  AV3: 6,
} as const;

/** A point of a trace: x in seconds from the start of the window, y in millivolts. */
export interface EcgPoint {
  x: number;
  y: number;
}

export type EcgTrace = EcgPoint[];

export const ECG_OPTIONS = {
  pattern: 300,
  seconds: 200,
  /** The window in ms. */
  maxSeconds: 3000,
} as const;

/** The drawn window in seconds. */
export const ECG_WINDOW_S = ECG_OPTIONS.maxSeconds / 1000;

export const ECG_GROUP_LABELS = ['I-III', 'aVR-aVF', 'V1-V3', 'V4-V6', 'V3R-V4R'] as const;

export const ECG_GROUP_COUNT = ECG_GROUP_LABELS.length;
