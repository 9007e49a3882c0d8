import { ShareContent, ShareSheetService } from './share-sheet.service';

/** Test stand-in: records what was shared, or fails when told to. */
export class FakeShareSheetService implements Pick<ShareSheetService, 'share'> {
  readonly shared: ShareContent[] = [];
  failWith: unknown = null;

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return this.failWith !== null ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
