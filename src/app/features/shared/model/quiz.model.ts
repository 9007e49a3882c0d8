import { Comment } from './comment.model';
import { PaginatedList } from './paginated-list.model';

/** One answer of a quiz question. */
export interface QuizAnswer {
  uuid: string;
  name?: string;
  correct?: boolean;
  /** Place among the question's answers, from 0; read on summary questions. */
  index?: number;
}

/** One question of an attempt; `timer`, `points` and `points_to_obtain` come with a summary. */
export interface QuizQuestion {
  uuid: string;
  name?: string;
  order?: number;
  answers?: QuizAnswer[];
  /** The uuid of the chosen answer, once the question is answered. */
  answer?: string | null;
  description?: string | null;
  comments?: PaginatedList<Comment>;
  version?: number | string;
  timer?: number;
  points?: number;
  points_to_obtain?: number;
}

/** One attempt of a quiz by the signed-in user. */
export interface UserQuiz {
  uuid?: string;
  name?: string;
  total?: number;
  next_question?: QuizQuestion | null;
  closed_date?: string | null;
  /** The quiz's own id, not the attempt's. */
  hash?: string;
  version?: number | string;
}

/** The reply to an answer, a step back or a jump. */
export interface QuizStep {
  previous_question?: QuizQuestion | null;
  next_question?: QuizQuestion | null;
}

/** The closing view of an attempt. */
export interface QuizSummary {
  questions?: QuizQuestion[];
  comments?: PaginatedList<Comment>;
  resetable?: boolean;
}
