/*
 * Runs the navigation memory against a real router with a small route table and checks what it
 * holds after each navigation. The set-up creates the memory before any navigation and records the
 * parameter maps it publishes, so a test can compare the sequence as well as the latest value. The
 * second group leaves the creation to the start-up provider and asks for the memory late.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Params,
  Router,
  RouterOutlet,
  provideRouter,
} from '@angular/router';

import { KuravoRouter, provideNavigationMemory } from './kuravo-router.service';

@Component({ template: '' })
class BlankComponent {}

/**
 * Has an outlet so that the child of case/:id has a place to render.
 */
@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class ShellComponent {}

describe('KuravoRouter', () => {
  let memory: KuravoRouter;
  let router: Router;
  let published: Params[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'patients', component: BlankComponent },
          { path: 'messages', component: BlankComponent },
          { path: 'message/:id', component: BlankComponent },
          { path: 'old-messages', redirectTo: 'messages' },
          {
            path: 'case/:id',
            component: ShellComponent,
            children: [{ path: 'test/:id/:test', component: BlankComponent }],
          },
        ]),
      ],
    });
    // The constructor subscribes to the router's events, so the memory must exist before the first
    // navigation of a test.
    memory = TestBed.inject(KuravoRouter);
    router = TestBed.inject(Router);
    published = [];
    // The subject replays its current value on subscription, so the list starts with the empty
    // map.
    memory.params.subscribe((params) => published.push(params));
  });

  // The requested URL is kept, not the one after a redirect: /old-messages ends on /messages but
  // is remembered as /old-messages.
  it('remembers the URL shown before the current one, as it was asked for', async () => {
    expect(memory.previousUrl.value).toBeNull();
    await router.navigateByUrl('/patients');
    expect(memory.previousUrl.value).toBeNull();

    await router.navigateByUrl('/old-messages');
    expect(memory.previousUrl.value).toBe('/patients');

    await router.navigateByUrl('/message/5');
    expect(memory.previousUrl.value).toBe('/old-messages');
  });

  it('publishes the merged parameters only when they change', async () => {
    await router.navigateByUrl('/message/5');
    await router.navigateByUrl('/message/5?page=2');
    await router.navigateByUrl('/message/6');
    await router.navigateByUrl('/patients');
    await router.navigateByUrl('/messages');

    // The first {} is the initial value. Adding ?page=2 leaves { id: '5' } as it was, and
    // /messages has no path parameters, like /patients, so neither publishes.
    expect(published).toEqual([{}, { id: '5' }, { id: '6' }, {}]);
  });

  it('lets a child route override a parameter of its parent', async () => {
    await router.navigateByUrl('/case/1/test/2/7');
    expect(memory.params.value).toEqual({ id: '2', test: '7' });
  });

  it('collects parameters depth-first, later nodes winning', () => {
    const node = (params: Params, children: ActivatedRouteSnapshot[] = []) =>
      ({ params, children }) as unknown as ActivatedRouteSnapshot;
    const root = node({ a: 'root' }, [
      node({ a: 'left', b: 'left' }, [node({ c: 'deep' })]),
      node({ b: 'right' }),
    ]);
    expect(memory.collectParams(root)).toEqual({ a: 'left', b: 'right', c: 'deep' });
  });

  // The comparison is strict, so '5' and 5 differ. In the last row the counts match and the
  // missing id tells the maps apart.
  it.each([
    [{}, {}, false],
    [{ id: '5' }, { id: '5' }, false],
    [{ id: '5' }, { id: '6' }, true],
    [{ id: '5' }, { id: 5 }, true],
    [{ id: '5' }, { id: '5', tab: 'x' }, true],
    [{ id: '5', tab: 'x' }, { id: '5' }, true],
    [{ id: '5' }, { other: '5' }, true],
  ])('paramsAreDifferent(%j, %j) is %s', (current, next, different) => {
    expect(memory.paramsAreDifferent(current, next)).toBe(different);
  });

  it('navigates with query parameters and history replacement, resolving when done', async () => {
    const location = TestBed.inject(Location);
    await router.navigateByUrl('/patients');
    const replace = vi.spyOn(location, 'replaceState');

    await expect(
      memory.navigate(['/message', 42], { queryParams: { afterCase: true }, replaceUrl: true }),
    ).resolves.toBe(true);
    expect(router.url).toBe('/message/42?afterCase=true');
    expect(replace).toHaveBeenCalled();

    // A path no route matches ends the navigation without a rejection.
    await expect(memory.navigate(['/nowhere'])).resolves.toBe(false);
    // The router rejects for an unmatched path; navigate turns that into false and the address
    // stays.
    expect(router.url).toBe('/message/42?afterCase=true');
  });
});

describe('navigation memory from start-up', () => {
  it('gives a screen that first asks for it the address shown before', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankComponent },
          { path: 'patients', component: BlankComponent },
        ]),
        provideNavigationMemory(),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/patients');
    // The memory is first asked for here, after both navigations; without the provider it would be
    // created now and hold null.
    expect(TestBed.inject(KuravoRouter).previousUrl.value).toBe('/login');
  });
});
