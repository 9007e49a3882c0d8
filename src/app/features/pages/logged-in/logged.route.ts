/*
 * Maps the signed-in addresses to pages, most of them in modules loaded on first use. The router
 * takes the first route that matches the whole address, going back to try later siblings when the
 * rest of a path finds no child route. Order and the child routes of the lazy modules therefore
 * both decide where an address ends up. The state in each route's data labels the page, and some
 * routes share a label.
 */
import { Routes } from '@angular/router';

import { UserIntroDeactivateService } from '../../../core/auth/user-intro-deactivate.service';
import { IntroComponent } from '../intro/intro.component';
import { PatientsComponent } from '../patients/patients.component';
import { PatientSummaryRoutingResolveService } from '../summary/patient-summary-routing-resolve.service';
import { LoggedComponent } from './logged.component';
import { MobileTabsMenuComponent } from './mobile-tabs-menu/mobile-tabs-menu.component';

/**
 * The signed-in area. Every page stands in the shell; all but the running case stand in the
 * tab-bar page as well, the case summary included, because the tab-bar group is tried first.
 * No catch-all: an unknown path falls through to the sign-in area and on to `login`.
 */
export const LOGGED_ROUTES: Routes = [
  {
    path: '',
    component: LoggedComponent,
    children: [
      {
        path: '',
        component: MobileTabsMenuComponent,
        children: [
          {
            path: '',
            component: PatientsComponent,
            data: { state: 'patients', animation: 'Patients' },
          },
          {
            path: 'patients',
            component: PatientsComponent,
            data: { state: 'patients', animation: 'Patients' },
          },
          {
            path: 'exams',
            loadChildren: () => import('../exams/exams.module').then((m) => m.ExamsModule),
            data: { state: 'exams', animation: 'Exams' },
          },
          {
            path: 'quiz/:id/:basket',
            // A longer address fits this prefix too: '/quiz/queue7/0/q9' first tries id 'queue7'
            // and basket '0', with 'q9' left over. It reaches the three-parameter route further
            // down only because the quiz module has no child route for that remainder.
            loadChildren: () => import('../quiz/quiz.module').then((m) => m.QuizModule),
            data: { state: 'quiz' },
          },
          {
            path: 'settings',
            loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsModule),
            data: { state: 'settings' },
          },
          {
            path: 'ranking',
            loadChildren: () => import('../ranking/ranking.module').then((m) => m.RankingModule),
            data: { state: 'ranking' },
          },
          {
            path: 'analytics',
            loadChildren: () =>
              import('../analytics/analytics.module').then((m) => m.AnalyticsModule),
            data: { state: 'analytics' },
          },
          {
            path: 'archive',
            loadChildren: () => import('../archive/archive.module').then((m) => m.ArchiveModule),
            data: { state: 'archive' },
          },
          {
            path: 'messages',
            loadChildren: () => import('../messages/messages.module').then((m) => m.MessagesModule),
            data: { state: 'message' },
          },
          {
            path: 'message/:id',
            loadChildren: () => import('../message/message.module').then((m) => m.MessageModule),
            data: { state: 'message' },
          },
          {
            path: 'reportError',
            loadChildren: () =>
              import('../reportError/report-error.module').then((m) => m.ReportErrorModule),
            data: { state: 'reportError' },
          },
          {
            path: 'intro',
            component: IntroComponent,
            canDeactivate: [UserIntroDeactivateService],
            data: { state: 'intro' },
          },
          {
            path: 'tutorial',
            loadChildren: () => import('../tutorial/tutorial.module').then((m) => m.TutorialModule),
            data: { state: 'tutorial' },
          },
          {
            path: 'patient/:id/summary',
            // Has to come before the 'patient' group to keep the summary inside the tab bar. The
            // resolver runs on every navigation here, a query change included, so the page gets a
            // new patientSummary each time.
            loadChildren: () => import('../summary/summary.module').then((m) => m.SummaryModule),
            resolve: { patientSummary: PatientSummaryRoutingResolveService },
            runGuardsAndResolvers: 'always',
            data: { state: 'summary' },
          },
          {
            path: 'patient/:id/summary/quiz/:caseQueue/:mode/:id/:basket',
            // The name id occurs twice and the later segment wins:
            // '/patient/c1/summary/quiz/queue7/1/q9/c2' gives id 'q9', and 'c1' is not available
            // as a parameter.
            loadChildren: () => import('../quiz/quiz.module').then((m) => m.QuizModule),
            data: { state: 'quizSummary' },
          },
          {
            path: 'quiz/:caseQueue/:mode/:id',
            loadChildren: () => import('../quiz/quiz.module').then((m) => m.QuizModule),
            data: { state: 'quiz' },
          },
          {
            path: 'article/:articleHash',
            loadChildren: () => import('../article/article.module').then((m) => m.ArticleModule),
            data: { state: 'articles' },
          },
          {
            path: 'lesson/:queueHash/:articleHash',
            // Opens the same module as the article route, with queueHash as an additional
            // parameter.
            loadChildren: () => import('../article/article.module').then((m) => m.ArticleModule),
            data: { state: 'articles' },
          },
        ],
      },
      {
        path: 'patient',
        // Reached when no tab-bar route matches: '/patient/c1/interview' fails there at its third
        // segment and comes here, so it is shown without the tab bar.
        loadChildren: () => import('../patient/patient.module').then((m) => m.PatientModule),
        data: { state: 'patient', animation: 'Patient' },
      },
    ],
  },
];
