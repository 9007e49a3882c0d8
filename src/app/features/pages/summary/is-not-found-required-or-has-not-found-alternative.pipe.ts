import { Pipe, PipeTransform } from '@angular/core';

import { SummaryTest, SummaryTests } from '../../shared/model/patient-summary.model';
import { isMissedRequired } from './summary-test-groups';

/** True for a missed required test that no ordered test stands in for. */
@Pipe({ name: 'isNotFoundRequiredOrHasNotFoundAlternative', standalone: false })
export class IsNotFoundRequiredOrHasNotFoundAlternativePipe implements PipeTransform {
  transform(test: SummaryTest | null | undefined, tests: SummaryTests | null | undefined): boolean {
    return isMissedRequired(test, tests);
  }
}
