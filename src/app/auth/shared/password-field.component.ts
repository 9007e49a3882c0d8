import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The password of a guest form, with the eye toggle. Enter released in it is reported as
 * `enter`; the page decides whether that submits.
 */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonInputPasswordToggle],
  template: `
    <ion-input
      class="account-field"
      [class]="fieldClass()"
      [class.has-error]="marked()"
      [formControl]="control()"
      type="password"
      [autocomplete]="autocomplete()"
      fill="outline"
      labelPlacement="stacked"
      [label]="'global.form.password' | translate"
      [placeholder]="'global.form.password.placeholder' | translate"
      (keyup.enter)="enter.emit()"
    >
      <ion-input-password-toggle slot="end"></ion-input-password-toggle>
    </ion-input>
  `,
  styleUrl: './account-field.scss',
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly fieldClass = input.required<string>();
  readonly marked = input(false);
  readonly autocomplete = input<'new-password' | 'current-password'>('new-password');
  readonly enter = output();

  private readonly ionInput = viewChild(IonInput, { read: ElementRef });

  /** Hides again a password that the eye toggle showed. */
  conceal(): void {
    const element = this.ionInput()?.nativeElement as HTMLIonInputElement | undefined;
    if (element) element.type = 'password';
  }
}
