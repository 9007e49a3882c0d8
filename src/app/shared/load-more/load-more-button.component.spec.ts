/*
 * Checks when the load more button is drawn and what it says, through a host page that feeds it
 * from signals and counts taps on its element. setUp loads the real dictionary of the chosen
 * language and returns a button function that redraws before it looks, so a test sets signals and
 * then reads the result.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import pl from '../../../assets/i18n/pl.json';
import { KuravoSharedModule } from '../kuravo-shared.module';

@Component({
  standalone: false,
  template: `
    <app-load-more-button
      [totalPages]="total()"
      [currentPage]="page()"
      [perPage]="perPage()"
      [isLoading]="loading()"
      buttonText="patients.button.loadMore"
      loadingText="global.refresh.text"
      (click)="taps = taps + 1"
    ></app-load-more-button>
  `,
})
class PagedListComponent {
  readonly total = signal(0);
  readonly page = signal(0);
  readonly perPage = signal(10);
  readonly loading = signal(false);
  /**
   * Counted by a click binding on the component's element, since the button has no output of its
   * own.
   */
  taps = 0;
}

@NgModule({ imports: [KuravoSharedModule], declarations: [PagedListComponent] })
class PagedListModule {}

describe('LoadMoreButtonComponent', () => {
  function setUp(lang = 'en') {
    TestBed.configureTestingModule({
      imports: [PagedListModule],
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en', lang })],
    });
    // The dictionary is handed over directly and must be in place before the first redraw, or the
    // label would show its key.
    TestBed.inject(TranslateService).setTranslation(lang, lang === 'pl' ? pl : en);
    const fixture = TestBed.createComponent(PagedListComponent);
    // Returns null when no button is drawn. The redraw comes first so that signals set just before
    // are reflected.
    const button = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('ion-button') as HTMLElement | null;
    };
    return { list: fixture.componentInstance, host: fixture, button };
  }

  // A button is due while page times page size is below the item count: 2 pages of 10 cover 20 of
  // 25 items, so one is drawn, while 3 pages cover 30 and none is. Exactly 10 of 10 draws none,
  // and neither does an empty list.
  it.each([
    [1, 10, 10, false],
    [1, 10, 11, true],
    [0, 10, 1, true],
    [0, 10, 0, false],
    [2, 10, 25, true],
    [3, 10, 25, false],
  ])('page %i of %i per page with %i items draws a button: %s', (page, perPage, total, drawn) => {
    const { list, host, button } = setUp();
    list.page.set(page);
    list.perPage.set(perPage);
    list.total.set(total);
    expect(button() !== null).toBe(drawn);
    // Not drawn, the element holds nothing that could be tapped.
    if (!drawn)
      expect(host.nativeElement.querySelector('app-load-more-button').children).toHaveLength(0);
  });

  it.each([
    ['en', 'Load more', 'Downloading data'],
    ['pl', 'Załaduj więcej', 'Trwa pobieranie danych'],
  ])('in %s reads "%s", and "%s" while a page loads, staying tappable', (lang, idle, busy) => {
    const { list, host, button } = setUp(lang);
    list.total.set(30);
    list.page.set(1);
    expect(button()?.textContent?.trim()).toBe(idle);
    list.loading.set(true);
    expect(button()?.textContent?.trim()).toBe(busy);
    expect(button()?.hasAttribute('disabled')).toBe(false);
    // The click lands on the inner ion-button and bubbles up to the component's element, where the
    // host counts it, even while loading.
    button()!.click();
    expect(host.componentInstance.taps).toBe(1);
  });
});
