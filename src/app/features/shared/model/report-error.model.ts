/** The fields of an error report, each a text; any of them may be left out. */
export interface ReportErrorValues {
  topic?: string;
  notes?: string;
  param?: string;
  priority?: string;
  resolution?: string;
  state?: string;
  type?: string;
}

/** The members of the report's request body, in the order the backend reads them. */
const WIRE_ORDER = ['topic', 'notes', 'type', 'priority', 'state', 'param', 'resolution'] as const;

/** One error report or support request of the user. */
export class ReportError implements ReportErrorValues {
  topic?: string;
  notes?: string;
  /** Empty, or the compact JSON text naming the reported case or question. */
  param?: string;
  priority?: string;
  /** Window inner height and width at sending, "812/375". */
  resolution?: string;
  /** The page state the report is sent from. */
  state?: string;
  type?: string;

  constructor(values: ReportErrorValues = {}) {
    for (const name of WIRE_ORDER) {
      if (values[name] !== undefined) this[name] = values[name];
    }
  }

  /** The request body: the set fields as strings, in wire order; unset ones are left out. */
  getObject(): ReportErrorValues {
    const body: ReportErrorValues = {};
    for (const name of WIRE_ORDER) {
      const value = this[name];
      if (value !== undefined && value !== null) body[name] = String(value);
    }
    return body;
  }
}
