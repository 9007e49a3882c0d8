import { Component, booleanAttribute, computed, input } from '@angular/core';

/**
 * The button under a paged list. It has no output: the page binds its own tap handler to the
 * element, and keeping a second load from starting is the page's business.
 */
@Component({
  selector: 'app-load-more-button',
  standalone: false,
  template: `
    @if (hasMore()) {
      <ion-button class="load-more-button" expand="block" fill="clear">
        {{ (isLoading() ? loadingText() : buttonText()) | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class LoadMoreButtonComponent {
  /** The list's total count of items (`total` of the paged reply), not its count of pages. */
  readonly totalPages = input(0);
  /** The number of the last page loaded; 0 before the first. */
  readonly currentPage = input(0);
  readonly perPage = input(0);
  /** Dictionary keys of the label, and of the label while a page loads. */
  readonly buttonText = input('');
  readonly loadingText = input('');
  readonly isLoading = input(false, { transform: booleanAttribute });

  protected readonly hasMore = computed(
    () => this.currentPage() * this.perPage() < this.totalPages(),
  );
}
