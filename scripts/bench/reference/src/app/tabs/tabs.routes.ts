/*
 * Maps the three tab paths to children of the /tabs shell, each loading the same page component
 * lazily, while an empty path at either level redirects to tab1.
 */
import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const tab = (name: string) => ({
  path: name,
  loadComponent: () => import('../tab/tab.page').then((m) => m.TabPage),
  data: { title: `Tab ${name.slice(-1)}` },
});

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      tab('tab1'),
      tab('tab2'),
      tab('tab3'),
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
