import { Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close as closeIcon } from 'ionicons/icons';

import { KuravoAccountService } from '../../services/kuravo-account.service';
import { ImageCroppedEvent } from './image-cropper.component';

/** What the dialog closes with: the new photo's address, or null after Cancel. */
export interface UploadImageResult {
  avatar?: string | null;
}

/** The avatar upload: choose a picture, frame a round part of it, upload it as 192 × 192. */
@Component({
  selector: 'app-upload-image',
  standalone: false,
  templateUrl: './upload-image.component.html',
  styleUrl: './upload-image.component.scss',
})
export class UploadImageComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly account = inject(KuravoAccountService);

  readonly imageChangedEvent = signal<Event | ''>('');
  croppedImage = '';
  readonly updating = signal(false);

  /** Set once the dialog has closed: an upload answered later closes nothing. */
  private closed = false;

  constructor() {
    addIcons({ close: closeIcon });
  }

  fileChangeEvent(event: Event): void {
    this.imageChangedEvent.set(event);
  }

  imageCropped(event: ImageCroppedEvent): void {
    this.croppedImage = event.base64 ?? '';
  }

  async onUpdate(): Promise<void> {
    if (this.updating()) return;
    this.updating.set(true);
    try {
      const reply = await this.account.storeImage(this.croppedImage);
      if (this.closed) return;
      // A failure handed over by the HTTP pipeline carries no URL.
      if (reply?.url) {
        await this.close(typeof reply.body === 'string' ? reply.body : null);
        return;
      }
    } catch {
      // No crop yet, or no reply: the dialog stays open.
    }
    if (!this.closed) this.updating.set(false);
  }

  close(avatarUrl: string | null = null): Promise<boolean> {
    return this.finish({ avatar: avatarUrl });
  }

  dismiss(): Promise<boolean> {
    return this.finish({});
  }

  private finish(result: UploadImageResult): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    return this.sheet.dismiss(result);
  }
}
