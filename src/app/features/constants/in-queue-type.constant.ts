/** Kind of an item in a queue. */
export const IN_QUEUE_TYPE = Object.freeze({
  SIMULATION: 0,
  QUIZ: 1,
  QUIZ_QUESTION: 2,
  ARTICLE: 3,
} as const);

export type InQueueType = (typeof IN_QUEUE_TYPE)[keyof typeof IN_QUEUE_TYPE];
