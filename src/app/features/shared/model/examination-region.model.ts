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

/** A node of a region's element tree or of a tree result. */
export interface ExaminationNode {
  uid?: string;
  uuid?: string;
  name?: string;
  /** Sent as `parent` when the node is examined. */
  path?: string;
  result?: ExaminationFinding[];
  /** Absent or null in a leaf. */
  children?: ExaminationNode[] | null;
}

/** The points of one side and category of a region. */
export interface ExaminationSubtree {
  site?: number;
  category?: number;
  children?: ExaminationNode[] | null;
}

/** A region's element tree, as the page keeps it with the region's side and category. */
export interface AdvancedElement {
  uuid?: string;
  uid?: string;
  name?: string;
  children?: ExaminationSubtree[] | null;
  examinationType?: number;
  currentSite?: number;
  currentCategory?: number | null;
  categories?: number[];
}

/** One label of the examination attributes. */
export interface ExaminationLabel {
  value: unknown;
  label: string;
}

/** The labels of sides and categories. */
export interface ExaminationAttributes {
  sites?: ExaminationLabel[];
  categories?: ExaminationLabel[];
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
  result?: unknown;
  examinationType?: number;
  advancedElement?: AdvancedElement;
}

/** What a region page needs of its region, loaded once per visit. */
export interface ExaminationContent {
  region: ExaminationRegion;
  archive: unknown[];
  attributes: ExaminationAttributes | null;
}
