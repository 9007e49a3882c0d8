import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { CommentItemComponent } from './comment-item.component';
import { CommentThreadComponent } from './comment-thread.component';

/** The comment item and the thread block of every discussion. */
@NgModule({
  declarations: [CommentItemComponent, CommentThreadComponent],
  imports: [SharedModule],
  exports: [CommentItemComponent, CommentThreadComponent],
})
export class CommentsModule {}
