import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { CommentItemComponent } from './comment-item.component';

/** The comment item of every discussion thread. */
@NgModule({
  declarations: [CommentItemComponent],
  imports: [SharedModule],
  exports: [CommentItemComponent],
})
export class CommentsModule {}
