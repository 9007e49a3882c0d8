import { Pipe, PipeTransform } from '@angular/core';

import { SummaryTests } from '../../shared/model/patient-summary.model';
import { testDisplayName } from './summary-test-groups';

/** The name of the test that an alternative stands in for; null when no test has the uuid. */
@Pipe({ name: 'testAlternative', standalone: false })
export class TestAlternative implements PipeTransform {
  transform(
    uuid: string | null | undefined,
    tests: SummaryTests | null | undefined,
  ): string | null {
    return testDisplayName(uuid, tests);
  }
}
