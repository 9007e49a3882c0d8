import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { DiseasesComponent } from '../pages/diseases/diseases.component';
import { QuestionsListComponent } from '../pages/questionsList/questions-list.component';
import { TestsResultsComponent } from '../pages/testsResults/tests-results.component';
import { UploadImageComponent } from '../pages/uploadImage/upload-image.component';

/** Kinds of shared dialog. */
export const SHARED_MODAL_TYPE = {
  DISEASES: 0,
  QUESTIONS: 1,
  TESTS_RESULTS: 2,
  UPLOAD_IMAGE: 3,
} as const;

export type SharedModalType = (typeof SHARED_MODAL_TYPE)[keyof typeof SHARED_MODAL_TYPE];

const DIALOGS: Readonly<Record<SharedModalType, Type<unknown>>> = {
  [SHARED_MODAL_TYPE.DISEASES]: DiseasesComponent,
  [SHARED_MODAL_TYPE.QUESTIONS]: QuestionsListComponent,
  [SHARED_MODAL_TYPE.TESTS_RESULTS]: TestsResultsComponent,
  [SHARED_MODAL_TYPE.UPLOAD_IMAGE]: UploadImageComponent,
};

/** Opens the shared dialogs by kind and hands back what they closed with. */
@Injectable({ providedIn: 'root' })
export class SharedModalController {
  private readonly modals = inject(ModalController);

  readonly TYPE = SHARED_MODAL_TYPE;

  private openModal: HTMLIonModalElement | null = null;

  /**
   * Opens the dialog of kind `type` with `params` as its inputs and completes with the data it
   * closed with. An unknown kind opens nothing and completes with nothing. `opening` is asked
   * once the dialog is made, before it shows: false (its visit is over) drops it unshown.
   */
  async create<T = unknown>(
    type: number,
    params: Record<string, unknown> = {},
    cssClass: string | string[] | null = null,
    opening?: (modal: HTMLIonModalElement) => boolean,
  ): Promise<T | undefined> {
    const component = DIALOGS[type as SharedModalType];
    if (!component) return undefined;

    const modal = await this.modals.create({
      component,
      componentProps: params,
      cssClass: cssClass ?? undefined,
    });
    if (opening && !opening(modal)) {
      modal.remove();
      return undefined;
    }
    this.openModal = modal;
    try {
      await modal.present();
    } catch (failure) {
      // A sheet that could not be shown must not stay in the document under the next one.
      this.openModal = null;
      modal.remove();
      throw failure;
    }

    const { data } = await modal.onWillDismiss<T>();
    if (this.openModal === modal) this.openModal = null;
    return data;
  }

  /** Closes the dialog this service opened, if it is still open. */
  async dismiss(data: unknown = {}): Promise<void> {
    const modal = this.openModal;
    if (!modal) return;
    await modal.dismiss(data);
  }
}
