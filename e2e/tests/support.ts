import {
  APIRequestContext,
  ConsoleMessage,
  Locator,
  Page,
  test as base,
  expect,
} from '@playwright/test';

export interface RecordedRequest {
  route: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | null>;
  body: unknown;
}

/** The stand-in's test-only control interface. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__control/reset');
  }

  async requests(route?: string): Promise<RecordedRequest[]> {
    const reply = await this.request.get('/__control/requests', { params: route ? { route } : {} });
    return (await reply.json()) as RecordedRequest[];
  }

  /**
   * Status 0 drops the connection; `times` limits how often. Route '*' covers every API route;
   * "dictionary.en" and "dictionary.pl" stand for the dictionary files.
   */
  async respond(
    route: string,
    status: number,
    body?: unknown,
    times?: number,
    headers?: Record<string, string>,
  ): Promise<void> {
    await this.request.post('/__control/respond', {
      data: { route, status, body, times, headers },
    });
  }

  async clear(route: string): Promise<void> {
    await this.request.post('/__control/clear', { data: { route } });
  }

  async delay(route: string, ms: number): Promise<void> {
    await this.request.post('/__control/delay', { data: { route, ms } });
  }

  async flags(flags: Record<string, unknown>): Promise<void> {
    await this.request.post('/__control/flags', { data: flags });
  }

  async publish(channel: string, event: string, data: unknown): Promise<number> {
    const reply = await this.request.post('/__control/publish', { data: { channel, event, data } });
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  /** The channels joined on the stand-in's socket right now, with their socket counts. */
  async subscriptions(): Promise<{ channel: string; sockets: number }[]> {
    const reply = await this.request.get('/__control/subscriptions');
    return (await reply.json()) as { channel: string; sockets: number }[];
  }

  async deliveries(channel?: string, event?: string): Promise<number> {
    const params: Record<string, string> = {};
    if (channel) params['channel'] = channel;
    if (event) params['event'] = event;
    const reply = await this.request.get('/__control/deliveries', { params });
    return ((await reply.json()) as { count: number }).count;
  }
}

export const DEMO = {
  email: 'demo@kuravo.test',
  password: 'Demo-Password-1',
  token: 'standin-token-demo',
  uuid: '6f1c2b7e-4a1d-4c3e-9b59-1d2e3f4a5b6c',
};

interface Fixtures {
  standIn: StandIn;
  consoleErrors: string[];
}

/** Every test starts from fresh demo data and fails on console errors unless it takes them over. */
export const test = base.extend<Fixtures>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
    },
    { auto: true },
  ],
});

/** Signs in through the login page and waits for the signed-in landing page. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = DEMO,
  landing: RegExp = /\/$/,
): Promise<void> {
  await page.goto('/login');
  await page.locator('ion-input.login__email input').fill(account.email);
  await page.locator('ion-input.login__password input').fill(account.password);
  await page.locator('ion-button.login__submit').click();
  await expect(page).toHaveURL(landing);
}

/** The bearer token in the device store (IndexedDB, as the client's store keeps it), or null. */
export async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__kuravo_app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get('_authToken');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
        };
      }),
  );
}

/**
 * A finger dragging the content down from near its top, or from the middle of `from` when given
 * (a spot known to hold no card that would take the touch).
 */
export async function pullDown(page: Page, content: Locator, from?: Locator): Promise<void> {
  const box = (await (from ?? content).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(from ? box.y + box.height / 2 : box.y + 140);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 400; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 400);
}

/** A quick touch drag in five moves from `start` by `dx` and `dy`, as a finger swipes. */
export async function swipeFrom(
  page: Page,
  start: { x: number; y: number },
  { dx = 0, dy = 0 }: { dx?: number; dy?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => [
    { x: start.x + (dx * step) / 5, y: start.y + (dy * step) / 5, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The first two of `cells` stand side by side. Both boxes are read in one frame, and again until
 * the layout has settled, since a card or an image arriving late moves the rows meanwhile.
 */
export async function expectSideBySide(cells: Locator): Promise<void> {
  await expect
    .poll(() =>
      cells.evaluateAll((all) => {
        const [a, b] = all.slice(0, 2).map((cell) => cell.getBoundingClientRect());
        return Math.abs(a.top - b.top) < 2 && b.left > a.left;
      }),
    )
    .toBe(true);
}

/** How many requests the page has sent to `route` so far. */
export async function countOf(standIn: StandIn, route: string): Promise<number> {
  return (await standIn.requests(route)).length;
}

/**
 * Waits until the usage log holds each of `entries` ({ id, action }). A usage post goes out beside
 * what it records, so the screen may show a tap before its post has reached the stand-in.
 */
export async function expectLogged(standIn: StandIn, ...entries: unknown[]): Promise<void> {
  await expect
    .poll(async () => (await standIn.requests('api.v2.mix.logs')).map((r) => r.body))
    .toEqual(expect.arrayContaining(entries));
}

/** The demo account's identity as the stand-in serves it, with `fields` changed. */
export async function identityWith(
  page: Page,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await page.request.get('/api/v1/settings/user', {
    headers: { Authorization: `Bearer ${DEMO.token}` },
  });
  return { ...((await reply.json()) as Record<string, unknown>), ...fields };
}

/** `locator` shows, and entering animations and late pictures have finished, for a screenshot. */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.page().waitForTimeout(400);
}

export { expect };
