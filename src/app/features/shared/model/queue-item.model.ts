import { QueuePartner } from './queue-partner.model';

/** The simulated person of a simulation item. */
export interface QueuePatient {
  face?: string | null;
  name?: string;
  /** "female" or "male". */
  sex?: string;
  age?: number;
}

export interface QueueDiagnosis {
  disease?: string;
}

/**
 * One item of a queue as the backend sends it: a simulated patient, a quiz, a quiz question or
 * an article (`type`, an IN_QUEUE_TYPE value). Which fields are present depends on the kind.
 */
export interface QueueItem {
  /** Case id of a simulation, quiz (run) id, or the lesson id of an article. */
  id?: string;
  type?: number;
  /** Empty for a course item never opened. */
  created_at?: string | null;
  closed_at?: string | null;
  /** Set on a finished quiz. */
  closed_date?: string | null;
  /** 0 easy, 1 medium, 2 hard. */
  level?: number;
  partner?: QueuePartner | null;
  patient?: QueuePatient | null;
  /** Plain text. */
  symptoms?: string;
  diagnoses?: QueueDiagnosis[] | null;
  diagnosed?: boolean;
  points?: number;
  max_points?: number;
  /** 0 worse, 1 the same, 2 better. */
  afterTreatmentStatus?: number;
  /** Quiz title; may hold markup. */
  name?: string;
  /** Article title; may hold markup. */
  title?: string;
  description?: string;
  icon?: string | null;
  /** LEARNING_MODE value of a quiz. */
  mode?: number;
  /** Hash of the queue a quiz belongs to. */
  case_queue?: string;
  /** Quiz result as a fraction from 0 to 1. */
  score?: number;
}
