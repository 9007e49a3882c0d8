import { Component, Input } from '@angular/core';

/** The results of diagnostic tests; for now only its frame, closing without data. */
@Component({
  selector: 'app-tests-archive',
  standalone: false,
  template: `<app-dialog-frame heading="global.label.researchConducted"></app-dialog-frame>`,
})
export class TestsResultsComponent {
  /** Tests with their result parameters. */
  @Input() archive: unknown[] = [];
  /** Position of the test shown first. */
  @Input() index = 0;
  /** Position of the parameter row to scroll to within that test. */
  @Input() subIndex?: number;
}
