import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { CommentBoxComponent } from './comment-box.component';
import { CommentItemComponent } from './comment-item.component';
import { CommentThreadComponent } from './comment-thread.component';

/** The comment item, the box and the thread block of every discussion. */
@NgModule({
  declarations: [CommentItemComponent, CommentThreadComponent, CommentBoxComponent],
  imports: [SharedModule],
  exports: [CommentItemComponent, CommentThreadComponent, CommentBoxComponent],
})
export class CommentsModule {}
