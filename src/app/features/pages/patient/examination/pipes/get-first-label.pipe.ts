import { Pipe, PipeTransform } from '@angular/core';

/** The `label` of the first entry whose `field` is exactly `value`; '' when none is. */
@Pipe({ name: 'getFirstLabel', standalone: false })
export class GetFirstLabelPipe implements PipeTransform {
  transform(list: readonly object[] | null | undefined, field: string, value: unknown): string {
    const found = (list ?? []).find(
      (entry) => (entry as Record<string, unknown>)[field] === value,
    ) as { label?: unknown } | undefined;
    return typeof found?.label === 'string' ? found.label : '';
  }
}
