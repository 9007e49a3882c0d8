/** One picture of a returned picture parameter. */
export interface ResultFile {
  /** Base address of the content host, without a closing slash. */
  cdn?: string;
  filename?: string;
  extension?: string;
  /** Markup. */
  source?: string | null;
  /** Markup. */
  citation?: string | null;
}

/** One returned parameter with its result; names, results and units are markup. */
export interface ArchivedParameter {
  uuid?: string;
  name?: string;
  /** An id of `ParameterType`. */
  type?: number;
  result?: string | number | null;
  unit?: string | null;
  min?: number | string | null;
  max?: number | string | null;
  /** 1 above the norm, -1 below it. */
  resultType?: number | null;
  pathological?: boolean | string | null;
  files?: ResultFile[];
  created_at?: string;
}

/** One returned test of a case. */
export interface ArchivedTest {
  uuid?: string;
  name?: string;
  all_required?: boolean;
  parameters?: ArchivedParameter[];
}
