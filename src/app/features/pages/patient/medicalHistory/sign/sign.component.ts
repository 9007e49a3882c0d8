import { Component, inject, input } from '@angular/core';

import { SignsService } from '../../../../services/signs.service';
import { Sign } from '../../../../shared/model/sign.model';

/** One level of the sign tree: the signs of one parent, each followed by its own children. */
@Component({
  selector: 'app-sign',
  standalone: false,
  templateUrl: './sign.component.html',
  styleUrl: './sign.component.scss',
})
export class SignComponent {
  private readonly signsService = inject(SignsService);

  /** Mark the leaf signs as pathological. */
  readonly withHints = input(false);
  readonly signs = input<Sign[] | null | undefined>(undefined);
  /** Font weight of the names at this level. */
  readonly fontWeight = input<number | undefined>(undefined);

  protected isList(signs: unknown): signs is Sign[] {
    return Array.isArray(signs);
  }

  /** Each level is one step lighter, down to 600. */
  protected childWeight(): number {
    return this.fontWeight() === 800 ? 700 : 600;
  }

  getSignLowerCase(sign: Sign): string | undefined {
    return this.signsService.toLowerCase(sign);
  }
}
