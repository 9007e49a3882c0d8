import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { CommentsModule } from '../../shared/comments/comments.module';
import { NavbarSupportModule } from '../navbarSupport/navbar-support.module';
import { ArticleComponent } from './article.component';

/** The lesson reader, loaded on the first lesson path. */
@NgModule({
  declarations: [ArticleComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    CommentsModule,
    NavbarSupportModule,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    RouterModule.forChild([{ path: '', component: ArticleComponent }]),
  ],
})
export class ArticleModule {}
