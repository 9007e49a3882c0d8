/** One question of a case's question list. */
export interface InterviewQuestion {
  /** The question's id in routes and in the conversation. */
  id: string;
  /** Markup. */
  value?: string;
  /** Ids of the body systems the question belongs to; empty when it belongs to none. */
  categories?: number[];
  /** Markup, shown under a follow-up question. */
  parent_name?: string;
  /** Set on follow-up questions; then `parent_name` is shown. */
  object_id?: unknown;
  active?: boolean;
  isAdditional?: boolean;
  /** Set by the interview page: true while the entry is only a suggestion. */
  additional?: boolean;
}

/** The patient's answer to one question. */
export interface InterviewAnswer {
  id?: string;
  /** Markup. */
  value?: string;
  pathological?: boolean;
}

/** One step of the conversation; no answer while it is awaited or for a suggestion. */
export interface InterviewEntry {
  question: InterviewQuestion;
  answer?: InterviewAnswer | null;
}

/** A body system by which questions are grouped. */
export interface BodySystem {
  id: number;
  name: string;
}

/** A follow-up question sent with an answer. */
export interface AdditionalQuestion {
  uuid: string;
  /** Markup. */
  value?: string;
}

/** The `response` of an AskQuestionEvent. */
export interface AskQuestionResponse {
  question: InterviewQuestion;
  answer?: InterviewAnswer | null;
  additional?: AdditionalQuestion[] | null;
}

/** What the interview page loads on each visit. */
export interface InterviewData {
  interview: InterviewEntry[];
  questions: InterviewQuestion[];
  bodysystems: BodySystem[];
}
