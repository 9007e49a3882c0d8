import {
  ExaminationFinding,
  ExaminationNode,
} from '../../../shared/model/examination-region.model';

/** A tree result: the reply's nodes. */
export interface ExaminationTreeResult {
  children: ExaminationNode[];
}

/** One examination as the region page files it and shows it on its sheet. */
export interface ExaminationEntry {
  uuid?: string;
  uid?: string;
  name?: string;
  /** 0 the region level, 2 "Examine all" or a point. */
  type?: number;
  category?: number | null;
  side?: number;
  /** The node's path; points only. */
  parent?: string;
  /** Absent until filed. */
  result?: ExaminationFinding[] | ExaminationTreeResult;
}
