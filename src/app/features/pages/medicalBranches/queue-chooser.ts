import { ModalController } from '@ionic/angular/modal-controller';

import { LoggerService } from '../../services/logger.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { VisitDialogs } from '../../shared/visit/visit-dialog';
import {
  BRANCHES_MODAL_ID,
  BranchChoice,
  MedicalBranchesComponent,
} from './medical-branches.component';

/**
 * A list page's queue chooser: one at a time however often it is tapped, and it belongs to the
 * visit that opened it, so the end of that visit dismisses it and what it closes with counts
 * for nothing.
 */
export class QueueChooser {
  private choosing = false;
  private visit = 0;
  private readonly dialogs = new VisitDialogs();

  constructor(
    private readonly modals: ModalController,
    private readonly logger: LoggerService,
  ) {}

  /** The hash of the queue picked, or nothing: closed without one, not made, or the visit ended. */
  async choose(queues: CaseQueue[], canEdit: boolean): Promise<string | undefined> {
    if (this.choosing) return undefined;
    this.choosing = true;
    const visit = this.visit;
    const opening = this.dialogs.opening();
    let sheet: HTMLIonModalElement | undefined;
    try {
      sheet = await this.modals.create({
        component: MedicalBranchesComponent,
        componentProps: { modules: queues, canEdit },
        cssClass: 'kuravo-modules-list',
        id: BRANCHES_MODAL_ID,
        backdropDismiss: true,
      });
      if (!opening(sheet)) {
        // Made for a visit that is over: it never shows, and its element must not stay behind,
        // or every later chooser would be found by the leftover's id.
        sheet.remove();
        return undefined;
      }
      const closing = sheet.onWillDismiss<BranchChoice>();
      await sheet.present();
      const choice = (await closing).data;
      return visit === this.visit ? choice?.module : undefined;
    } catch (failure: unknown) {
      // The chooser's code or sheet could not be made or shown: the page stays as it is.
      this.logger.error(failure);
      sheet?.remove();
      return undefined;
    } finally {
      this.choosing = false;
    }
  }

  /** The page's visit is over: an open chooser goes, one still being made never shows. */
  end(): void {
    this.visit += 1;
    this.dialogs.end();
  }
}
