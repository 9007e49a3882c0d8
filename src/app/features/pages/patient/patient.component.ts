import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, delay, filter } from 'rxjs';

import { PatientChannelEvents } from '../../../shared/channel/patient-channel-events';
import { PatientChannelService } from '../../../shared/channel/patient-channel.service';
import { BasketService } from '../../services/basket.service';
import { LoggerService } from '../../services/logger.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientContent } from '../../services/patient-content.service';
import { PatientBasket } from '../../shared/model/patient-basket.model';
import { DiagnosisResultModalComponent } from '../diagnosis-result/diagnosis-result-modal.component';

/**
 * The frame of a running case: it joins the case channel while shown, prefetches the case
 * content, opens the diagnosis result on each diagnosis event and, when left, lets go of its
 * own case only (a case opened after it is not touched).
 */
@Component({
  selector: 'app-patient',
  imports: [RouterOutlet],
  template: `<router-outlet></router-outlet>`,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: auto;
    }
  `,
})
export class PatientComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly channel = inject(PatientChannelService);
  private readonly events = inject(PatientChannelEvents);
  private readonly patientBasket = inject(PatientBasketService);
  private readonly basketService = inject(BasketService);
  private readonly content = inject(PatientContent);
  private readonly logger = inject(LoggerService);

  /** The case record shown during this visit. */
  private basket: PatientBasket | null = null;
  private listening: Subscription[] = [];

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  // Ionic sends no leave when the page it replaced is brought back by the browser's back:
  // the page is then only destroyed.
  ngOnDestroy(): void {
    this.leave();
  }

  private enter(): void {
    const record = this.route.snapshot.data['patientBasket'] as PatientBasket | null | undefined;
    if (!record) {
      void this.router.navigate(['/']);
      return;
    }
    this.basket = record;
    this.channel.initChannel(String(record.id));
    this.content.download(String(record.id), true);
    // A 0 ms wait lets every other listener, the case state first, handle the event before
    // the dialog reads it.
    this.listening.push(
      // A page kept hidden behind the next one gets no leave either: the path tells.
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          if (!isPathOfCase(event.urlAfterRedirects, String(record.id))) this.leave();
        }),
      this.events.diagnosisEvent.emitter.pipe(delay(0)).subscribe((event) => {
        void this.openDiagnosisResult(event.value, event.diagnose);
      }),
    );
  }

  private leave(): void {
    const record = this.basket;
    this.basket = null;
    for (const subscription of this.listening) subscription.unsubscribe();
    this.listening = [];
    if (!record) return;
    const id = String(record.id);
    this.patientBasket.leavePatient(id);
    if (this.channel.objectId === id) this.channel.leave();
    // The backend session stays open: leaving is not closing.
    void this.basketService.closeSession(id);
  }

  private async openDiagnosisResult(correctDiagnosisLabel: unknown, diagnose: unknown) {
    try {
      const modal = await this.modals.create({
        component: DiagnosisResultModalComponent,
        componentProps: { items: { correctDiagnosisLabel, diagnose } },
        backdropDismiss: false,
        cssClass: 'kuravo-diagnosis-result-modal',
      });
      await modal.present();
    } catch (failure: unknown) {
      this.logger.error(failure);
    }
  }
}

/** Whether `url` shows case `id`: /patient/<id> or a page below it, but not its summary. */
function isPathOfCase(url: string, id: string): boolean {
  const [path] = url.split(/[?#]/);
  const segments = path.split('/').filter((segment) => segment !== '');
  return (
    segments[0] === 'patient' &&
    decodeURIComponent(segments[1] ?? '') === id &&
    segments[2] !== 'summary'
  );
}
