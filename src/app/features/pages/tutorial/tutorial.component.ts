/*
 * Shows the tutorial slides and, on the button, replaces the page with the start page. Opening and
 * finishing are both tracked, the latter with the index of the slide that was showing, which the
 * page reads from its slider child.
 */
import { Component, OnInit, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { Mixpanel } from '../../services/mixpanel.service';
import { SlideOptions, TutorialSlide, TutorialSliderComponent } from './tutorial-slider.component';

/** Three illustrated slides about the road through a case, then on to the start page. */
@Component({
  selector: 'app-tutorial',
  standalone: false,
  template: `
    <ion-header class="ion-no-border tutorial-header">
      <ion-toolbar></ion-toolbar>
    </ion-header>
    <ion-content class="tutorial-content" [scrollY]="false">
      <app-tutorial-slider [slides]="tutorialContent" [options]="slideOpts"></app-tutorial-slider>
    </ion-content>
    <ion-footer class="tutorial-footer">
      <ion-button class="tutorial__finish" (click)="goToPatients()">
        {{ 'global.button.goToApp' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .tutorial-header ion-toolbar {
      --background: transparent;
    }
    .tutorial-footer {
      display: flex;
      justify-content: center;
      padding: 8px 16px;
    }
  `,
})
export class TutorialComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly mixpanel = inject(Mixpanel);
  /**
   * Undefined until the view has been created, hence the check in goToPatients().
   */
  private readonly slider = viewChild(TutorialSliderComponent);

  /**
   * The slider tracks slides by image path, so each path must be unique.
   */
  readonly tutorialContent: readonly TutorialSlide[] = [1, 2, 3].map((n) => ({
    image: `/assets/images/tutorial/ill${n}.png`,
    title: `global.info.tutorial.${n}.header`,
    description: `global.info.tutorial.${n}.description`,
  }));
  /**
   * Filled in ngOnInit, before the template first binds it to the slider.
   */
  slideOpts!: SlideOptions;

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TUTORIAL_PAGE, {});
    this.slideOpts = {
      initialSlide: 0,
      speed: 400,
      loop: false,
      autoplay: false,
      pagination: true,
    };
  }

  /** The slide is read before the page goes; the event follows the navigation. */
  goToPatients(): void {
    const slider = this.slider();
    // Null means no slider was found; index 0 is a valid page, so the later check compares with
    // null.
    const page = slider ? slider.getActiveIndex() : null;
    // A rejected navigation becomes false, so the finishing event is still sent. With replaceUrl,
    // the tutorial's history entry is replaced and Back does not return to it.
    void this.router
      .navigateByUrl('/', { replaceUrl: true })
      .catch(() => false)
      .then(() => {
        if (page !== null) this.mixpanel.track(IN_APP_USER_EVENTS.FINISHED_TUTORIAL, { page });
      });
  }
}
