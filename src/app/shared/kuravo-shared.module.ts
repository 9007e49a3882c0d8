import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DiagnosisResultModule } from '../features/pages/diagnosis-result/diagnosis-result.module';
import { DeleteUserModule } from '../features/pages/deleteUserModal/delete-user.module';
import { DiseasesModule } from '../features/pages/diseases/diseases.module';
import { GameOverModule } from '../features/pages/gameOver/game-over.module';
import { NotificationPopupModule } from '../features/pages/notification-popup/notification-popup.module';
import { QuizQuestionModule } from '../features/pages/question-modal/quiz-question.module';
import { QuestionsListModule } from '../features/pages/questionsList/questions-list.module';
import { TestsResultsModule } from '../features/pages/testsResults/tests-results.module';
import { TreatmentProposeModule } from '../features/pages/treatmentProposeModal/treatment-propose.module';
import { TreatmentsOrderModalModule } from '../features/pages/treatmentsOrderModal/treatments-order-modal.module';
import { UploadImageModule } from '../features/pages/uploadImage/upload-image.module';
import { UserProfileModule } from '../features/pages/user-profile/user-profile.module';
import { UserDataModule } from '../features/pages/userDataModal/user-data.module';
import { BackArrowIconComponent } from '../layouts/back-arrow-icon.component';
import { ExamsIconComponent } from '../layouts/exams-icon.component';
import { LogoComponent } from '../layouts/logo.component';
import { LoadMoreButtonComponent } from './load-more/load-more-button.component';
import { MaintenanceBlockComponent } from './maintenance/maintenance-block.component';
import { MaintenanceInfoComponent } from './maintenance/maintenance-info.component';
import { ErrorModalModule } from './modal/error-modal.module';
import { OfflineBlockComponent } from './offline/offline-block.component';
import { SanitizeHtmlPipe } from './sanitize/sanitize-html.pipe';
import { SharedLibsModule } from './shared-libs.module';

const WIDGETS = [ExamsIconComponent, BackArrowIconComponent, LoadMoreButtonComponent];

// Standalone so the root screen can hold them without the rest of this module.
const ROOT_BLOCKS = [MaintenanceBlockComponent, OfflineBlockComponent];

// Standalone so the guest pages can hold them without the rest of this module.
const GUEST_WIDGETS = [LogoComponent, MaintenanceInfoComponent];

// Shared dialogs of several areas, held here so they belong to the always-loaded part of the
// client and any screen or service can open them by class. The order is deliberate.
const DIALOG_MODULES = [
  DiseasesModule,
  QuestionsListModule,
  TestsResultsModule,
  UploadImageModule,
  UserProfileModule,
  DiagnosisResultModule,
  QuizQuestionModule,
  TreatmentsOrderModalModule,
  TreatmentProposeModule,
  GameOverModule,
  ErrorModalModule,
  UserDataModule,
  DeleteUserModule,
  NotificationPopupModule,
];

/** The client's own widgets and the shared dialogs, for the root module and the page modules. */
@NgModule({
  declarations: WIDGETS,
  imports: [
    SharedLibsModule,
    ...DIALOG_MODULES,
    SanitizeHtmlPipe,
    ...ROOT_BLOCKS,
    ...GUEST_WIDGETS,
  ],
  exports: [
    ...WIDGETS,
    ...ROOT_BLOCKS,
    ...GUEST_WIDGETS,
    SanitizeHtmlPipe,
    SharedLibsModule,
    ...DIALOG_MODULES,
    TranslatePipe,
  ],
})
export class KuravoSharedModule {}
