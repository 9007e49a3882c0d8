import { HttpResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import { Mixpanel, UsageAction } from '../../services/mixpanel.service';
import { Comment, CommentStatus } from '../model/comment.model';
import { PaginatedList } from '../model/paginated-list.model';
import { CommentPost } from './comment-box.component';
import { settleCommentStatus } from './comment-status-request';
import { ThreadGeneration } from './thread-generation';

const COMMENT_MIN = 3;
const COMMENT_MAX = 6000;

type Reply<T> = Observable<HttpResponse<T | null>>;
type UsageEvent = [name: string, action: UsageAction];

/** What one thread talks to: its list, its routes and its usage events. */
export interface CommentPagerSource {
  /** The list on screen, changed in place; none means there is nothing to reload. */
  list(): PaginatedList<Comment> | null | undefined;
  page(page: number): Reply<PaginatedList<Comment>>;
  post(text: string): Reply<unknown>;
  report(comment: Comment): Reply<CommentStatus>;
  like(comment: Comment): Reply<CommentStatus>;
  postEvent(): UsageEvent;
  reportEvent(comment: Comment): UsageEvent;
  likeEvent(comment: Comment): UsageEvent;
  /** Whether a post went through; by default any reply that is not a failure. */
  posted?(reply: HttpResponse<unknown>): boolean;
  /** The number the first page is asked for by (1 unless said). */
  firstPage?: number;
  /** Puts a fresh first page in order; later pages are appended as they come. */
  sortFirstPage?(comments: Comment[]): void;
}

/**
 * The paging, posting, liking and reporting of a quiz thread whose first page arrives inside a
 * record. Replies of an earlier reload, or of a visit the host has ended, are dropped.
 */
export class CommentPager {
  readonly sending = signal(false);
  /** Raised whenever the list changed in place. */
  readonly version = signal(0);
  private downloading = false;
  private readonly generation = new ThreadGeneration();

  constructor(
    private readonly source: CommentPagerSource,
    private readonly mixpanel: Mixpanel,
    /** Whether replies of the host's current visit still count. */
    private readonly current: () => () => boolean,
  ) {}

  morePages(): boolean {
    this.version();
    const list = this.source.list();
    return !!list && Number(list.current_page) < Number(list.last_page);
  }

  comments(): Comment[] {
    this.version();
    return this.source.list()?.data ?? [];
  }

  /** A fresh first page (page 1 unless the source says otherwise). */
  reload(): void {
    if (!this.source.list()) return;
    const generation = this.generation.next();
    const alive = this.current();
    this.downloading = false;
    this.source.page(this.source.firstPage ?? 1).subscribe((reply) => {
      if (!this.generation.isCurrent(generation)) return;
      // A page asked for while this one loaded counted from the old list: it is dropped.
      this.generation.next();
      this.downloading = false;
      if (!alive()) return;
      const list = this.source.list();
      if (!list) return;
      const body = reply.url ? reply.body : null;
      if (Array.isArray(body?.data)) {
        this.source.sortFirstPage?.(body.data);
        list.data = body.data;
        list.current_page = 1;
        list.last_page = body.last_page;
      } else {
        list.last_page = undefined;
      }
      this.changed();
    });
  }

  /** "Get previous...": the next page, appended as it comes. */
  previous(): void {
    const list = this.source.list();
    if (!list || this.downloading || !this.morePages()) return;
    this.downloading = true;
    const page = Number(list.current_page) + 1;
    list.current_page = page;
    const generation = this.generation.current();
    const alive = this.current();
    this.source.page(page).subscribe((reply) => {
      // A reload meanwhile freed the guard already, and a later page may be on its way.
      if (!this.generation.isCurrent(generation)) return;
      // Freed even for a visit that ended, or the kept page could never page again.
      this.downloading = false;
      if (!alive()) return;
      const body = reply.url ? reply.body : null;
      if (Array.isArray(body?.data)) {
        list.last_page = body.last_page;
        list.data = [...(list.data ?? []), ...body.data];
      } else {
        list.last_page = undefined;
      }
      this.changed();
    });
    this.changed();
  }

  store(post: CommentPost): void {
    // One post per tap: a second tap lands before Send shows as disabled.
    if (this.sending()) return;
    this.sending.set(true);
    const text = post.text;
    if (text.length < COMMENT_MIN || text.length > COMMENT_MAX) {
      this.sending.set(false);
      return;
    }
    this.mixpanel.track(...this.source.postEvent());
    const alive = this.current();
    this.source.post(text).subscribe((reply) => {
      // Send is enabled again even for a visit that ended, or the kept page stays disabled.
      this.sending.set(false);
      if (!alive()) return;
      const posted = this.source.posted ? this.source.posted(reply) : !!reply.url;
      if (posted) {
        this.reload();
        post.clear();
      }
    });
  }

  markAsSpam(comment: Comment): void {
    if (comment.is_spam || comment.markingAsSpam) return;
    comment.markingAsSpam = true;
    this.mixpanel.track(...this.source.reportEvent(comment));
    settleCommentStatus(
      comment,
      'markingAsSpam',
      () => this.source.report(comment),
      () => this.changed(),
    );
  }

  like(comment: Comment): void {
    if (comment.likingComment) return;
    comment.likingComment = true;
    this.mixpanel.track(...this.source.likeEvent(comment));
    settleCommentStatus(
      comment,
      'likingComment',
      () => this.source.like(comment),
      () => this.changed(),
    );
  }

  private changed(): void {
    this.version.update((count) => count + 1);
  }
}

/** Ascending by `updated_at` in the locale's collation; equal texts keep their order. */
export function sortByUpdatedAt(comments: Comment[]): void {
  comments.sort((a, b) => String(a.updated_at ?? '').localeCompare(String(b.updated_at ?? '')));
}
