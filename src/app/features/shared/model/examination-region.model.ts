/** One finding of an examination. */
export interface ExaminationFinding {
  /** "AUDIO" marks a recording; "text" in any letter case a text finding. */
  type?: string;
  /** May hold formatting markup. */
  value?: string;
  pathological?: boolean;
  file?: string;
  source?: string;
  logo_url?: string;
  /** Markup. */
  citation?: string;
}

/** One body region of a case, as the region list sends it and the client extends it. */
export interface ExaminationRegion {
  uuid?: string;
  uid?: string;
  name?: string;
  sites?: number[];
  categories?: number[];
  /** Set by the client: the first of `sites`. */
  currentSite?: number;
  /** Set by the client: the first of `categories`. */
  currentCategory?: number;
  /** Set on the first region only: the reply of its examination. */
  result?: unknown[];
  examinationType?: number;
  advancedElement?: unknown;
}
