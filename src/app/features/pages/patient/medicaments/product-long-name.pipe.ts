import { Pipe, PipeTransform, inject } from '@angular/core';

import { MedicamentService } from '../../../services/medicament.service';
import { MedicamentProduct } from '../../../shared/model/treatment-method.model';

/**
 * A product's long name, built again only when the product or one of the label lists it reads
 * changes (pass the lists), not on every redraw of the page.
 */
@Pipe({ name: 'productLongName', standalone: false })
export class ProductLongNamePipe implements PipeTransform {
  private readonly texts = inject(MedicamentService);

  transform(product: MedicamentProduct, ..._lists: readonly unknown[]): string {
    return this.texts.getProductLongName(product) ?? '';
  }
}
