import { FileSavingService } from './file-saving.service';

/** Test stand-in: records what would have been saved, or fails when told to. */
export class FakeFileSavingService implements Pick<FileSavingService, 'save'> {
  readonly saved: { blob: Blob; fileName: string }[] = [];
  failWith: unknown = null;

  save(blob: Blob, fileName: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.saved.push({ blob, fileName });
    return Promise.resolve();
  }
}
