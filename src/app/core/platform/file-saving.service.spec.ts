import { TestBed } from '@angular/core/testing';

import { FileSavingService } from './file-saving.service';

describe('FileSavingService in a browser', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('downloads the blob through a temporary anchor and frees its URL afterwards', async () => {
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:kuravo/1');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const blob = new Blob(['x'], { type: 'text/plain' });
    await TestBed.inject(FileSavingService).save(blob, 'report.txt');

    expect(created).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([{ href: 'blob:kuravo/1', download: 'report.txt', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:kuravo/1');
  });
});
