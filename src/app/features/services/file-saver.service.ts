import { Injectable, inject } from '@angular/core';

import { FileSavingService } from '../../core/platform/file-saving.service';
import { LoggerService } from './logger.service';

/** Saves downloaded content as a file on the user's side. */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  private readonly files = inject(FileSavingService);
  private readonly logger = inject(LoggerService);

  /** Saves `data` as `filename.ext`; never rejects, a failed save is only logged. */
  async save(data: BlobPart, type: string, filename: string, ext: string): Promise<void> {
    try {
      await this.files.save(new Blob([data], { type }), `${filename}.${ext}`);
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}
