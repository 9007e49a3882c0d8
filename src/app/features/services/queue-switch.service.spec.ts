/*
 * Checks how a queue switch turns the outcome of a request into true or false, and how many error
 * dialogs it opens on the way. The fake request writes its failure status into the holder carried
 * by the HttpContext, which is where the service looks once the body arrives. ModalService is
 * replaced by a recorder, so the tests count calls.
 */
import { HttpContext } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { ORIGINAL_STATUS } from '../../core/interceptor/original-status.context';
import { ModalService } from '../../shared/modal/modal.service';
import { QueueSwitchService, isEmptyBody } from './queue-switch.service';

/** A switch request the backend answers with `status` (null: no failure) and `body`. */
const answered = (status: number | null, body: unknown) => (context: HttpContext) => {
  const original = context.get(ORIGINAL_STATUS);
  // The status must be in the holder before the body is emitted, because the service reads it
  // while mapping the body; a later write would be missed.
  if (original) original.status = status;
  return of(body);
};

describe('QueueSwitchService', () => {
  let dialogs: string[][];
  let service: QueueSwitchService;

  beforeEach(() => {
    dialogs = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        {
          provide: ModalService,
          useValue: {
            showConfirmDialog: async (title: string, message: string) => {
              dialogs.push([title, message]);
              return {};
            },
          },
        },
      ],
    });
    service = TestBed.inject(QueueSwitchService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Columns after the name: status, body, emptyIsFailure, expected result, expected dialogs. The
  // 400 row is false with 0 dialogs, so a false result doesn't imply that one was opened here.
  it.each([
    ['a plain reply', null, { success: true }, false, true, 0],
    ['an empty reply', null, null, false, true, 0],
    ['an empty reply where empty is a failure', null, '', true, false, 1],
    ['a reply with a body where empty is a failure', null, {}, true, true, 0],
    ['a refusal with 400, which shows its own dialog', 400, {}, false, false, 0],
    ['a failure with 500', 500, {}, false, false, 1],
    ['a failure with 500 where empty is a failure', 500, {}, true, false, 1],
  ])('%s: switched %#', async (_case, status, body, emptyIsFailure, switched, shown) => {
    const result = await firstValueFrom(service.switch(answered(status, body), { emptyIsFailure }));
    expect(result).toBe(switched);
    expect(dialogs).toHaveLength(shown);
  });

  it('sends each switch with a status holder of its own', async () => {
    const contexts: HttpContext[] = [];
    const request = (context: HttpContext) => {
      contexts.push(context);
      return of({});
    };
    // This leaves 500 in the first holder. If holders were shared, the next switch would read that
    // 500 and give false.
    await firstValueFrom(service.switch(answered(500, {})));
    expect(await firstValueFrom(service.switch(request))).toBe(true);
    expect(contexts[0].get(ORIGINAL_STATUS)).toEqual({ status: null });
  });

  // The 0 row is falsy yet not empty, so a plain truthiness test would fail it.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, false],
    [{ success: true }, false],
    [0, false],
  ])('a switch body %j is empty: %s', (body, empty) => {
    expect(isEmptyBody(body)).toBe(empty);
  });
});
