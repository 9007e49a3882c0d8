import { CaseQueue } from '../../shared/model/case-queue.model';
import {
  fallbackQueue,
  isEmptyBody,
  pageSizeFor,
  stripCapacity,
  stripOf,
  withInFront,
} from './exam-queues';

const queues = (...hashes: string[]): CaseQueue[] => hashes.map((hash) => ({ hash, type: 7 }));
const hashesOf = (list: CaseQueue[]) => list.map((queue) => queue.hash);

describe('exam queue rules', () => {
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

  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [['a', 'b'], 'z', ['z', 'a', 'b']],
    [[], 'z', ['z']],
  ])('%j with %s in front is %j', (strip, hash, result) => {
    expect(hashesOf(withInFront(queues(...strip), { hash }))).toEqual(result);
  });

  it('falls back on the first trial queue that has a hash', () => {
    const list: CaseQueue[] = [
      { hash: 'exam', type: 7 },
      { type: 0 },
      { hash: 'trial-a', type: 0 },
      { hash: 'trial-b', type: 0 },
    ];
    expect(fallbackQueue(list)?.hash).toBe('trial-a');
    expect(fallbackQueue(queues('a', 'b'))).toBeUndefined();
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, false],
    [{ success: true }, false],
    [0, false],
  ])('a switch body %j is empty: %s', (body, empty) => {
    expect(isEmptyBody(body)).toBe(empty);
  });
});
