import { CASE_QUEUE_TYPE } from '../../constants/case-queue-type.constant';
import { CaseQueue } from '../../shared/model/case-queue.model';

/** Width of the side menu beside the page on wide screens. */
const SIDE_MENU_WIDTH = 282;
/** Room the strip leaves beside its cards. */
const STRIP_MARGIN = 150;

/** How many queue cards `cardWidth` px wide fit beside each other in a window `width` px wide; a fraction. */
export function cardsThatFit(width: number, cardWidth: number): number {
  return (width - SIDE_MENU_WIDTH - STRIP_MARGIN) / cardWidth;
}

/** The leading queues that get a card, as many as whole cards fit. */
export function stripOf(queues: readonly CaseQueue[], capacity: number): CaseQueue[] {
  return queues.slice(0, Math.max(0, Math.trunc(capacity)));
}

/** The strip with `queue` at its head, added when it had no card; the others keep their order. */
export function withInFront(strip: readonly CaseQueue[], queue: CaseQueue): CaseQueue[] {
  return [queue, ...strip.filter((card) => card.hash !== queue.hash)];
}

/** The queue to fall back on when the user's own queue is not listed: the first trial queue. */
export function fallbackQueue(queues: readonly CaseQueue[]): CaseQueue | undefined {
  return queues.find((queue) => queue.type === CASE_QUEUE_TYPE.TRIAL_CASES.id && !!queue.hash);
}
