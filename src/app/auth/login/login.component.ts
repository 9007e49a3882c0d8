import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipe } from '@angular/common';

// Placeholder login page until sign-in lands.
@Component({
  selector: 'app-login',
  template: `<ion-content
    ><h1 class="login-title">{{ 'global.button.login' | translate }}</h1>
    <p class="login-date">{{ today | date: 'fullDate' }}</p></ion-content
  >`,
  imports: [IonContent, TranslatePipe, DatePipe],
})
export class LoginComponent {
  protected readonly today = new Date(2026, 11, 28);
}
