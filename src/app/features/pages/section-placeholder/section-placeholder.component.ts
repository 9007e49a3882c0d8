import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ActivatedRouteSnapshot, RouterOutlet, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { UserEvent } from '../../../shared/events/user-event.service';

/** Route data of a section that is not built yet. */
export interface SectionPlaceholderData {
  /** The section's module name. */
  section: string;
  /** Shown inside a parent placeholder page rather than as a page of its own. */
  embedded?: boolean;
  /** Window event dispatched each time the page is about to be shown. */
  windowEvent?: 'kuravoTabBarWillShow' | 'kuravoTabBarWillHide';
  /** Also ask the patient card to close each time the page is about to be shown. */
  closesCard?: boolean;
}

interface ShownParameter {
  name: string;
  value: string;
}

/**
 * Placeholder page of a section that is not built yet: it names the section and shows the path
 * and the route parameters it was reached with, so every mount point can be tried out.
 */
@Component({
  selector: 'app-section-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NgTemplateOutlet, RouterOutlet],
  template: `
    <ng-template #body>
      <section class="section-placeholder" [attr.data-section]="section">
        <p class="section-placeholder__path">{{ path }}</p>
        <dl class="section-placeholder__params">
          @for (parameter of parameters(); track parameter.name) {
            <div class="section-placeholder__param" [attr.data-name]="parameter.name">
              <dt>{{ parameter.name }}</dt>
              <dd>{{ parameter.value }}</dd>
            </div>
          }
        </dl>
        @if (hasChildren) {
          <router-outlet></router-outlet>
        }
      </section>
    </ng-template>
    @if (embedded) {
      <ng-container [ngTemplateOutlet]="body"></ng-container>
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-title class="section-placeholder__name">{{ section }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ng-container [ngTemplateOutlet]="body"></ng-container>
      </ion-content>
    }
  `,
  styles: `
    .section-placeholder {
      box-sizing: border-box;
      max-width: 720px;
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .section-placeholder .section-placeholder {
      margin: 16px 0 0;
      background: #ffffff;
    }
    .section-placeholder__path {
      margin: 0 0 8px;
      font-family: monospace;
      word-break: break-all;
    }
    .section-placeholder__params {
      margin: 0;
    }
    .section-placeholder__param {
      display: flex;
      gap: 8px;
    }
    .section-placeholder__param dt {
      font-weight: 700;
    }
    .section-placeholder__param dd {
      margin: 0;
      word-break: break-all;
    }
  `,
})
export class SectionPlaceholderComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly userEvent = inject(UserEvent);

  protected readonly section = dataOf(this.route.snapshot).section;
  protected readonly embedded = dataOf(this.route.snapshot).embedded === true;
  protected readonly hasChildren = !!this.route.snapshot.routeConfig?.children?.length;
  /** The route's template path from the root, e.g. "patient/:id/summary". */
  protected readonly path = templatePath(this.route.snapshot);
  protected readonly parameters = toSignal(
    this.route.paramMap.pipe(
      map((params) => params.keys.map((name) => ({ name, value: params.get(name) ?? '' }))),
    ),
    { initialValue: [] as ShownParameter[] },
  );

  /** The case page moves its tab bar and the patient card on what its child pages raise here. */
  ionViewWillEnter(): void {
    const data = this.route.snapshot.data as Partial<SectionPlaceholderData>;
    if (data.windowEvent) window.dispatchEvent(new Event(data.windowEvent));
    if (data.closesCard) this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });
  }
}

function dataOf(snapshot: ActivatedRouteSnapshot): SectionPlaceholderData {
  const data = snapshot.data as Partial<SectionPlaceholderData>;
  return { section: data.section ?? '', embedded: data.embedded };
}

function templatePath(snapshot: ActivatedRouteSnapshot): string {
  return snapshot.pathFromRoot
    .map((route) => route.routeConfig?.path ?? '')
    .filter((path) => path !== '')
    .join('/');
}

/** The one route of a section that holds only its placeholder page. */
export function sectionPlaceholderRoutes(data: SectionPlaceholderData): Routes {
  return [{ path: '', component: SectionPlaceholderComponent, data }];
}
