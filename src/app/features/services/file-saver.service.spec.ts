/*
 * Runs the saver against a fake file service and a logger that only collects errors. One test
 * follows the content into the stored blob, the other makes the fake fail and looks for the error
 * in the log.
 */
import { TestBed } from '@angular/core/testing';

import { FileSavingService } from '../../core/platform/file-saving.service';
import { FakeFileSavingService } from '../../core/platform/file-saving.service.fake';
import { FileSaver } from './file-saver.service';
import { LoggerService } from './logger.service';

describe('FileSaver', () => {
  let files: FakeFileSavingService;
  let logged: unknown[];
  let saver: FileSaver;

  beforeEach(() => {
    files = new FakeFileSavingService();
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSavingService, useValue: files },
        {
          provide: LoggerService,
          useValue: { error: (m: unknown) => logged.push(m), log: () => undefined },
        },
      ],
    });
    saver = TestBed.inject(FileSaver);
  });

  it('saves the data as one file of the given type under name.ext', async () => {
    await saver.save(
      'a\tb\n1\t2',
      'application/vnd.ms-excel',
      'kuravo_user_data_2026-03-01',
      'xls',
    );

    expect(files.saved).toHaveLength(1);
    const [{ blob, fileName }] = files.saved;
    expect(fileName).toBe('kuravo_user_data_2026-03-01.xls');
    expect(blob.type).toBe('application/vnd.ms-excel');
    // Reading the blob back shows that tabs and line breaks survive unchanged.
    await expect(blob.text()).resolves.toBe('a\tb\n1\t2');
  });

  it('swallows a failed save', async () => {
    files.failWith = new Error('disk full');
    await expect(saver.save('x', 'text/plain', 'f', 'txt')).resolves.toBeUndefined();
    // Callers get no sign of the failure, so the log entry is its only trace; it must be the
    // original error itself, not a text made from it.
    expect(logged).toEqual([files.failWith]);
  });
});
