import { QuizAnswer, QuizQuestion } from '../../shared/model/quiz.model';

/** How an answer row is filled. */
export type AnswerMark = 'plain' | 'chosen' | 'wrong' | 'right';

/** What the row marks depend on. */
export interface MarkState {
  question: QuizQuestion;
  selected: { uuid?: string | null } | null;
  reviewing: boolean;
  /** Learn mode with a stacked question: right and wrong may show. */
  feedback: boolean;
}

/**
 * The fill of one answer row of the question view. Under review a chosen wrong row is red
 * and every right row green; while answering the chosen row is orange unless feedback colours
 * it. A right row stays green when chosen.
 */
export function answerMark(answer: QuizAnswer, state: MarkState): AnswerMark {
  const chosen = !!state.selected?.uuid && state.selected.uuid === answer.uuid;
  const answered = !!state.question.answer;
  const judged = state.feedback && answered;
  if (state.reviewing && answered) {
    if (judged && answer.correct) return 'right';
    if (judged && chosen) return 'wrong';
    return 'plain';
  }
  if (judged && answer.correct) return 'right';
  if (chosen && judged) return 'wrong';
  return chosen ? 'chosen' : 'plain';
}

/** The line of a summary row: the chosen answer, or for an open question the first one. */
export function summaryAnswer(
  question: QuizQuestion,
): { answer: QuizAnswer; mark: 'right' | 'wrong' | 'open' } | null {
  const answers = question.answers ?? [];
  if (question.answer) {
    const chosen = answers.find((answer) => answer.uuid === question.answer);
    if (chosen) return { answer: chosen, mark: chosen.correct ? 'right' : 'wrong' };
  }
  return answers[0] ? { answer: answers[0], mark: 'open' } : null;
}

/** "A" for 0, "B" for 1, ... */
export function answerLetter(index: number | null | undefined): string {
  return String.fromCharCode(65 + (Number(index) || 0));
}
