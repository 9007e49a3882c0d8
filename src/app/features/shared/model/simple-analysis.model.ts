/** Average attempts per case of one month. */
export interface AttemptAverages {
  diagnosis_attempts?: number;
  treatment_attempts?: number;
}

export interface SolvedCases {
  thisWeek?: number;
  lastWeek?: number;
  thisMonth?: number;
  lastMonth?: number;
  total?: number;
  total_correct?: number;
}

export interface MonthEfficiency {
  /** The month's label, shown as sent. */
  date?: string;
  cases?: number;
  efficiency?: number;
}

export interface FieldEfficiency {
  name?: string;
  /** A fraction from 0 to 1. */
  efficiency?: number;
  icon?: string;
  primary_color?: string;
  secondary_color?: string;
}

export interface Insight {
  title?: string;
  description?: string;
  mlPowered?: boolean;
}

/** The user's statistics as the backend computes them. */
export interface SimpleAnalysis {
  /** Effectiveness in percent. */
  efficiency?: number;
  cases: SolvedCases;
  avgs?: {
    thisMonth?: AttemptAverages;
    lastMonth?: AttemptAverages;
    global?: { avgTime?: number };
  };
  sixMonthEfficiences?: MonthEfficiency[];
  queues?: FieldEfficiency[];
  insights?: Insight[];
}
