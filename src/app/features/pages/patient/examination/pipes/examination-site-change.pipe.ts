import { Pipe, PipeTransform } from '@angular/core';

import { ExaminationRegion } from '../../../../shared/model/examination-region.model';

/** The side opposite to `side`: front for back, back for anything else. */
export function oppositeSide(side: number | undefined): number {
  return side === 1 ? 0 : 1;
}

/** Whether the region offers the side opposite to the one its element tree shows. */
@Pipe({ name: 'examinationSiteChange', standalone: false, pure: false })
export class ExaminationSiteChangePipe implements PipeTransform {
  transform(region: ExaminationRegion | null | undefined): boolean {
    if (!region) return false;
    return (region.sites ?? []).includes(oppositeSide(region.advancedElement?.currentSite));
  }
}
