import { ChangeDetectionStrategy, Component } from '@angular/core';

import { QueueCardComponent } from '../../patients/cards/queue-card.component';

/** An exam queue of the strip on wide screens: the catalogue's queue card with its few changes. */
@Component({
  selector: 'app-exam-queue-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../patients/cards/queue-card.component.html',
  styleUrls: ['../../patients/cards/queue-card.component.scss', './exam-queue-card.component.scss'],
})
export class ExamQueueCardComponent extends QueueCardComponent {
  protected override readonly angularBinding = true;
  protected override readonly admitKey = 'global.label.startNewExam';
  protected override readonly endDateLines = true;
}
