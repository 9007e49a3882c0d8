import { Injectable } from '@angular/core';
import type { SharePlugin } from '@capacitor/share';

/** What the share sheet offers: a message and a link. */
export interface ShareContent {
  text: string;
  url: string;
}

/**
 * The device's share sheet. The bridge's code loads with the first share; the promise rejects
 * when the sheet could not open or the user dismissed it.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private plugin: Promise<SharePlugin> | null = null;

  async share(content: ShareContent): Promise<void> {
    const share = await this.sharePlugin();
    await share.share({ text: content.text, url: content.url });
  }

  private sharePlugin(): Promise<SharePlugin> {
    this.plugin ??= import('@capacitor/share').then(({ Share }) => Share);
    return this.plugin;
  }
}
