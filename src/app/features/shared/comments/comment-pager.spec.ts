import { HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';

import { Mixpanel } from '../../services/mixpanel.service';
import { Comment } from '../model/comment.model';
import { PaginatedList } from '../model/paginated-list.model';
import { CommentPager } from './comment-pager';

describe('CommentPager', () => {
  function setUp() {
    const list: PaginatedList<Comment> = { data: [], current_page: 1, last_page: 3 };
    const pages: Subject<HttpResponse<PaginatedList<Comment>>>[] = [];
    const asked: number[] = [];
    const posts: Subject<HttpResponse<unknown>>[] = [];
    let visit = 0;
    const pager = new CommentPager(
      {
        list: () => list,
        page: (number) => {
          asked.push(number);
          pages.push(new Subject());
          return pages.at(-1)!;
        },
        post: () => {
          posts.push(new Subject());
          return posts.at(-1)!;
        },
        report: () => new Subject(),
        like: () => new Subject(),
        postEvent: () => ['Post', {}],
        reportEvent: () => ['Report', {}],
        likeEvent: () => ['Like', {}],
      },
      { track: () => undefined } as unknown as Mixpanel,
      () => {
        const at = visit;
        return () => at === visit;
      },
    );
    const leave = () => visit++;
    const reply = <T>(request: Subject<HttpResponse<T>>, body: T) =>
      request.next(new HttpResponse({ body, url: 'https://api.test/x' }));
    return { pager, list, pages, asked, posts, leave, reply };
  }

  // The kept page comes back: a reply of the ended visit is dropped, but its guard is freed.
  it('lets a post of a left visit end, so Send works on the next visit', () => {
    const { pager, posts, leave, reply } = setUp();
    const clear = vi.fn();
    pager.store({ text: 'Hello', clear });
    leave();
    reply(posts[0], { status: true });
    expect([pager.sending(), clear.mock.calls.length]).toEqual([false, 0]);
  });

  it('lets a page of a left visit end, so "Get previous" works on the next visit', () => {
    const { pager, list, pages, leave, reply } = setUp();
    pager.previous();
    leave();
    reply(pages[0], { data: [{ uuid: 'late' } as Comment], last_page: 3 });
    expect(list.data).toEqual([]);
    pager.previous();
    expect(pages).toHaveLength(2);
  });

  it.each<['like' | 'markAsSpam', 'likingComment' | 'markingAsSpam']>([
    ['like', 'likingComment'],
    ['markAsSpam', 'markingAsSpam'],
  ])('%s of a comment without uuid clears its flag, so a later tap tries again', (action, flag) => {
    // The route builder refuses a missing segment before any request leaves.
    const unbuildable = () => {
      throw new Error('Route "api.v2.queues.quizzes.comment.like" needs "comment"');
    };
    const pager = new CommentPager(
      {
        list: () => ({ data: [], current_page: 1, last_page: 1 }),
        page: () => new Subject(),
        post: () => new Subject(),
        report: unbuildable,
        like: unbuildable,
        postEvent: () => ['Post', {}],
        reportEvent: () => ['Report', {}],
        likeEvent: () => ['Like', {}],
      },
      { track: () => undefined } as unknown as Mixpanel,
      () => () => true,
    );
    const comment = { comment: 'No id' } as Comment;
    expect(() => pager[action](comment)).not.toThrow();
    expect(comment[flag]).toBe(false);
  });

  it('shows every page once when "Get previous" is tapped while the first page reloads', () => {
    const { pager, list, pages, asked, reply } = setUp();
    const page = (n: number) => ({
      data: [{ uuid: `p${n}a` }, { uuid: `p${n}b` }] as Comment[],
      last_page: 3,
    });
    list.data = page(1).data;
    const answerAll = () =>
      pages.forEach((request, i) => {
        if (!request.closed) reply(request, page(asked[i] || 1));
        request.complete();
      });
    pager.reload();
    pager.previous();
    answerAll();
    pager.previous();
    answerAll();
    pager.previous();
    answerAll();
    expect(list.data.map((comment) => comment.uuid)).toEqual([
      'p1a',
      'p1b',
      'p2a',
      'p2b',
      'p3a',
      'p3b',
    ]);
    expect(pager.morePages()).toBe(false);
  });

  it('keeps one page request at a time across a reload', () => {
    const { pager, pages, reply } = setUp();
    pager.previous();
    pager.reload();
    pager.previous();
    reply(pages[0], { data: [], last_page: 3 });
    pager.previous();
    expect(pages).toHaveLength(3);
  });
});
