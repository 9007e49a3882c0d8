/** Mode of the exams page and of a quiz; LEARN is where the exams page starts. */
export const LEARNING_MODE = Object.freeze({
  LEARN: 0,
  VERIFY: 1,
} as const);

export type LearningMode = (typeof LEARNING_MODE)[keyof typeof LEARNING_MODE];
