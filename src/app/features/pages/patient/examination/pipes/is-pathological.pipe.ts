import { Pipe, PipeTransform } from '@angular/core';

import { hasPathologicalFinding } from './findings-text';

/** Whether an examined element has a pathological finding; a tree result never has. */
@Pipe({ name: 'isPathological', standalone: false, pure: false })
export class IsPathologicalPipe implements PipeTransform {
  transform(item: { result?: unknown } | null | undefined): boolean {
    return !!item && hasPathologicalFinding(item.result);
  }
}
