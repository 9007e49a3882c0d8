import { AfterViewInit, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter } from 'rxjs';

import { TabPageRelay } from './tab-page-relay';

/** One tab of the bar; its name is the path of its page. */
export interface MobileTab {
  name: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

const ICONS = '/assets/images/main/';

export const MOBILE_TABS: readonly MobileTab[] = [
  {
    name: 'patients',
    label: 'global.label.patients',
    icon: `${ICONS}patient_list_inactive.svg`,
    selectedIcon: `${ICONS}patient_list_active.svg`,
  },
  {
    name: 'analytics',
    label: 'global.label.analytics',
    icon: `${ICONS}statistic_inactive.svg`,
    selectedIcon: `${ICONS}statistic_active.svg`,
  },
  {
    name: 'exams',
    label: 'global.label.exams',
    icon: `${ICONS}exams_icon_inactive.svg`,
    selectedIcon: `${ICONS}exams_icon_active.svg`,
  },
  {
    name: 'ranking',
    label: 'global.label.ranking',
    icon: `${ICONS}ranking_inactive.svg`,
    selectedIcon: `${ICONS}ranking_active.svg`,
  },
];

/**
 * The tab-bar page: the outlet of every signed-in page but the running case, with the bottom
 * tab bar of narrow screens.
 *
 * When a case page takes the shell's outlet, this whole page leaves and later comes back, and
 * the tabs outlet still shows the same page: Ionic then sends that page no enter or leave of
 * its own. This page passes its own enter and leave on to it in those cases only.
 */
@Component({
  selector: 'app-mobile-tabs-menu',
  standalone: false,
  templateUrl: './mobile-tabs-menu.component.html',
  styleUrl: './mobile-tabs-menu.component.scss',
})
export class MobileTabsMenuComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ionTabs = viewChild.required(IonTabs);

  protected readonly tabs = MOBILE_TABS;
  /** The tab named by the first path segment; any other text selects none. */
  protected readonly selectedTab = signal('');

  private readonly relay = new TabPageRelay();

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.selectTabOfPath());
    this.selectTabOfPath();
  }

  ngAfterViewInit(): void {
    const outlet = this.ionTabs().outlet;
    this.relay.adopt(outlet.activatedComponentRef);
    outlet.stackWillChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => this.relay.showing(change.enteringView.ref));
  }

  ionViewWillEnter(): void {
    this.relay.willEnter();
  }

  ionViewDidEnter(): void {
    this.relay.didEnter();
  }

  ionViewWillLeave(): void {
    this.relay.willLeave();
  }

  ionViewDidLeave(): void {
    this.relay.didLeave();
  }

  private selectTabOfPath(): void {
    const primary = this.router.parseUrl(this.router.url).root.children['primary'];
    this.selectedTab.set(primary?.segments[0]?.path ?? '');
  }
}
