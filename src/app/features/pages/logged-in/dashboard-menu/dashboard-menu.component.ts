import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IsActiveMatchOptions, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** An entry of the side menu that is a plain link into the signed-in area. */
interface MenuLink {
  path: string;
  label: string;
  icon: string;
  /** Marked for this path only, not for the pages below it. */
  exact: boolean;
}

const EXACT_PATH: IsActiveMatchOptions = {
  paths: 'exact',
  queryParams: 'ignored',
  matrixParams: 'ignored',
  fragment: 'ignored',
};
const PATH_PREFIX: IsActiveMatchOptions = { ...EXACT_PATH, paths: 'subset' };

/** The main navigation of wide screens, beside every signed-in page. */
@Component({
  selector: 'app-dashboard-menu',
  standalone: false,
  templateUrl: './dashboard-menu.component.html',
  styleUrl: './dashboard-menu.component.scss',
})
export class DashboardMenuComponent {
  private readonly router = inject(Router);

  /** True while the page is exactly `/`, the patients page of the menu. */
  protected readonly isDashboard = signal(false);

  protected readonly links: readonly MenuLink[] = [
    { path: '/exams', label: 'global.label.exams', icon: 'exams', exact: true },
    { path: '/analytics', label: 'global.label.analytics', icon: 'analytics', exact: false },
    { path: '/ranking', label: 'global.label.ranking', icon: 'ranking', exact: false },
    { path: '/settings', label: 'global.label.settings', icon: 'settings', exact: false },
  ];
  protected readonly exactPath = EXACT_PATH;
  protected readonly pathPrefix = PATH_PREFIX;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.isDashboard.set(this.router.url === '/'));
  }

  /** The patients page replaces the current history entry: the menu's home adds none. */
  viewPatients(): void {
    void this.router.navigate(['/'], { replaceUrl: true });
  }
}
