/** What an examination request names, as the examination routes take it. */
export interface BodyElementValues {
  id?: unknown;
  /** Short code of a body region or hotspot. */
  uid?: string;
  /** Backend id; the request's `bodyElement`. */
  uuid?: string;
  /** 0 the region level, 2 an element with everything below it. */
  type?: number;
  /** An EXAMINATION_TYPE code. */
  category?: number;
  /** 0 front, 1 back. */
  side?: number;
  /** Path of the point's node in the region's element tree. */
  parent?: string;
}

const FIELDS = ['id', 'uid', 'uuid', 'type', 'category', 'side', 'parent'] as const;

/**
 * One examination request: which point or region, by which code, category and side. Members
 * are copied as given; absent ones stay absent and anything else (a name) is not kept.
 */
export class BodyElement implements BodyElementValues {
  declare id?: unknown;
  declare uid?: string;
  declare uuid?: string;
  declare type?: number;
  declare category?: number;
  declare side?: number;
  declare parent?: string;

  constructor(values: BodyElementValues & Record<string, unknown> = {}) {
    const target = this as Record<string, unknown>;
    for (const field of FIELDS) {
      if (field in values) target[field] = values[field];
    }
  }
}
