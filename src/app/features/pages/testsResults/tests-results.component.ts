import { Component, ElementRef, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { ParameterType } from '../../constants/parameter-type.constant';
import { Mixpanel } from '../../services/mixpanel.service';
import {
  ArchivedParameter,
  ArchivedTest,
  ResultFile,
} from '../../shared/model/archived-test.model';

/** Smooth scrolling to a card or a block takes this long. */
const SCROLL_MS = 300;

/**
 * The returned tests, one card each, with their results by kind. The opener's list and its
 * records are only read: the cards come from a list of the dialog's own.
 */
@Component({
  selector: 'app-tests-archive',
  standalone: false,
  templateUrl: './tests-results.component.html',
  styleUrl: './tests-results.component.scss',
})
export class TestsResultsComponent implements OnInit {
  private readonly sheet = inject(IonModalToken);
  private readonly mixpanel = inject(Mixpanel);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /** Tests with their result parameters. */
  @Input() archive: ArchivedTest[] = [];
  /** Position of the test shown first. */
  @Input() index = 0;
  /** Position of the parameter within that test to begin at. */
  @Input() subIndex?: number;

  protected readonly types = ParameterType;
  /** The cards shown. */
  readonly additionalTests = signal<readonly ArchivedTest[]>([]);
  readonly currentArchivedIndex = signal<number | undefined>(undefined);
  currentArchivedSubIndex?: number;

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TESTS_ORDERS_RESULT_PAGE);
    this.archive = Array.isArray(this.archive) ? this.archive : [];
    this.currentArchivedIndex.set(this.index);
    this.currentArchivedSubIndex = this.subIndex ?? undefined;
    if (this.archive.length === 0) void this.dismiss();
  }

  ionViewWillEnter(): void {
    if (this.archive.length > 0) this.showArchived(this.currentArchivedIndex());
  }

  showArchived(index: number | undefined): void {
    this.currentArchivedIndex.set(index);
    this.additionalTests.set([...this.archive]);
    // Once the cards are laid out.
    setTimeout(() => this.activateArchivedItem(this.currentArchivedIndex()), 0);
  }

  activateArchivedItem(index: number | undefined): void {
    this.currentArchivedIndex.set(index);
    const cards = this.additionalTests();
    if (index === undefined || index === null || !cards[index]) return;
    const card = this.host.nativeElement.querySelector<HTMLElement>(
      `.result-card[data-index="${index}"]`,
    );
    const content = this.content();
    if (!card || !content) return;
    void content.getScrollElement().then((scroller) => {
      const cardHeight = card.offsetHeight;
      const windowHeight = window.innerHeight;
      let target: HTMLElement = card;
      if (this.currentArchivedSubIndex !== undefined) {
        // The block highlighted now: after a tap on another card there is none yet.
        const block = card.querySelector<HTMLElement>('.result-block.highlighted');
        if (!block) return;
        target = block;
      } else if (cardHeight > windowHeight) {
        return void content.scrollToPoint(0, topWithin(scroller, card), SCROLL_MS);
      }
      const less = cardHeight > windowHeight ? windowHeight / 2 : cardHeight / 2;
      void content.scrollToPoint(0, Math.max(0, topWithin(scroller, target) - less), SCROLL_MS);
    });
  }

  hideTest(index: number): void {
    const cards = this.additionalTests();
    if (cards.length <= 1) {
      void this.close();
      return;
    }
    this.additionalTests.set(cards.filter((_, at) => at !== index));
  }

  dismiss(): Promise<boolean> {
    return this.sheet.dismiss();
  }

  close(): Promise<boolean> {
    return this.sheet.dismiss();
  }

  protected headerHighlighted(index: number): boolean {
    return this.currentArchivedSubIndex === undefined && this.currentArchivedIndex() === index;
  }

  protected blockHighlighted(index: number, parameterIndex: number): boolean {
    return (
      this.currentArchivedSubIndex !== undefined &&
      this.currentArchivedIndex() === index &&
      this.currentArchivedSubIndex === parameterIndex
    );
  }

  /** The only parameter when it is a picture: the header then names it. */
  protected singleImage(test: ArchivedTest): ArchivedParameter | null {
    const parameters = test.parameters ?? [];
    return parameters.length === 1 && parameters[0].type === ParameterType.IMAGE.id
      ? parameters[0]
      : null;
  }

  protected headerPathological(test: ArchivedTest): boolean {
    return isPathological(test.parameters?.[0]);
  }

  protected isPathological(parameter: ArchivedParameter): boolean {
    return isPathological(parameter);
  }

  /** A heading row before a value or occurrence block that starts a run of its kind. */
  protected hasHeading(test: ArchivedTest, at: number): boolean {
    const parameters = test.parameters ?? [];
    const type = parameters[at]?.type;
    if (type !== ParameterType.MIN_MAX.id && type !== ParameterType.EXIST.id) return false;
    return at === 0 || parameters[at - 1]?.type !== type;
  }

  protected occurrence(result: ArchivedParameter['result']): '(+)' | '(-)' | null {
    const text = result === null || result === undefined ? '' : String(result);
    if (text === '1' || text === 'true') return '(+)';
    if (text === 'false' || text === '') return '(-)';
    return null;
  }

  protected pictureAddress(file: ResultFile): string {
    return `${file.cdn ?? ''}/files/${file.filename ?? ''}.${file.extension ?? ''}`;
  }

  protected text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}

function isPathological(parameter: ArchivedParameter | undefined): boolean {
  return parameter?.pathological === true;
}

/** An element's top within the scrolled content, whatever the scroll position. */
function topWithin(scroller: HTMLElement, element: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}
