import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The e-mail address of a guest form. The page names the field through `fieldClass` and decides
 * when it is framed red (`marked`): the pages frame by different rules.
 */
@Component({
  selector: 'app-email-field',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput],
  template: `
    <ion-input
      class="account-field"
      [class]="fieldClass()"
      [class.has-error]="marked()"
      [formControl]="control()"
      type="email"
      inputmode="email"
      [autocomplete]="autocomplete()"
      fill="outline"
      labelPlacement="stacked"
      [label]="label() | translate"
      [placeholder]="'global.form.email.placeholder' | translate"
    ></ion-input>
  `,
  styleUrl: './account-field.scss',
})
export class EmailFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly fieldClass = input.required<string>();
  readonly marked = input(false);
  /** The dictionary key of the label. */
  readonly label = input('global.label.email');
  readonly autocomplete = input<'email' | 'off'>('email');
}
