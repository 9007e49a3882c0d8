/*
 * Checks the two rules for the row of queue cards on plain arrays: a queue put in front moves
 * there or is added, and the fallback is the first trial queue that has a hash.
 */
import { CaseQueue } from '../../shared/model/case-queue.model';
import { fallbackQueue, withInFront } from './queue-strip';

const queues = (...hashes: string[]): CaseQueue[] => hashes.map((hash) => ({ hash, type: 7 }));
const hashesOf = (list: CaseQueue[]) => list.map((queue) => queue.hash);

describe('queue strip rules', () => {
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [['a', 'b'], 'z', ['z', 'a', 'b']],
    [[], 'z', ['z']],
  ])('%j with %s in front is %j', (strip, hash, result) => {
    expect(hashesOf(withInFront(queues(...strip), { hash }))).toEqual(result);
  });

  it('falls back on the first trial queue that has a hash', () => {
    // The first entry fails on its type and the second on its missing hash, so list order decides
    // between the last two.
    const list: CaseQueue[] = [
      { hash: 'exam', type: 7 },
      { type: 0 },
      { hash: 'trial-a', type: 0 },
      { hash: 'trial-b', type: 0 },
    ];
    expect(fallbackQueue(list)?.hash).toBe('trial-a');
    expect(fallbackQueue(queues('a', 'b'))).toBeUndefined();
  });
});
