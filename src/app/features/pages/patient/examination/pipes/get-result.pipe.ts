import { Pipe, PipeTransform } from '@angular/core';

import { ExaminationFinding } from '../../../../shared/model/examination-region.model';
import { findingsSentence } from './findings-text';

// Impure: the page fills in an element's findings in place.
/** The findings of an examined element as one sentence; nothing without findings. */
@Pipe({ name: 'getResult', standalone: false, pure: false })
export class GetResult implements PipeTransform {
  transform(item: { result?: unknown } | null | undefined): string | undefined {
    if (!item || !Array.isArray(item.result)) return undefined;
    const typed = (item.result as unknown[]).filter(
      (finding): finding is ExaminationFinding =>
        typeof finding === 'object' && finding !== null && 'type' in finding,
    );
    return findingsSentence(typed);
  }
}
