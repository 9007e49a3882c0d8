/*
 * Checks the two sizing rules by table: window height to page size, and window width to whole
 * cards, with the fractional capacity passed through stripOf.
 */
import { CaseQueue } from '../../shared/model/case-queue.model';
import { stripOf } from '../patients/queue-strip';
import { pageSizeFor, stripCapacity } from './exam-queues';

const queues = (...hashes: string[]): CaseQueue[] => hashes.map((hash) => ({ hash, type: 7 }));

describe('exam queue rules', () => {
  // The size jumps from 5 to 7 just above 500 px, because 501 / 74 is 6.77 and rounds up.
  it.each([
    [500, 5],
    [501, 7],
    [800, 11],
    [844, 11],
    [300, 5],
  ])('a window %i px high asks pages of %i', (height, size) => {
    expect(pageSizeFor(height)).toBe(size);
  });

  it.each([
    [1200, 2],
    [1280, 3],
    [1920, 5],
    [800, 1],
    [691, 0],
    [300, 0],
  ])('a window %i px wide gives a strip of %i cards', (width, cards) => {
    const capacity = stripCapacity(width);
    expect(stripOf(queues('a', 'b', 'c', 'd', 'e', 'f'), capacity)).toHaveLength(cards);
  });

  it('measures a fraction: 1200 px is about 2.95 cards', () => {
    expect(stripCapacity(1200)).toBeCloseTo(2.95, 2);
  });
});
