import { test as base, expect } from '@playwright/test';

/** The stand-in server's control API, over HTTP from the test process. */
export class Control {
  constructor(readonly url: string) {}

  private async call(path: string, init?: { method?: string; body?: unknown }) {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method: init?.method ?? 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: init?.body === undefined ? undefined : JSON.stringify(init.body),
    });
    if (!response.ok)
      throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  reset() {
    return this.call('reset');
  }

  log(path?: string): Promise<{ path: string; headers: Record<string, string>; body: unknown }[]> {
    return this.call(path ? `log?path=${encodeURIComponent(path)}` : 'log', { method: 'GET' });
  }

  config(patch: Record<string, unknown>) {
    return this.call('config', { body: patch });
  }

  fault(path: string, fault: Record<string, unknown>) {
    return this.call('fault', { body: { count: 1, ...fault, path } });
  }

  /** The text frames the room `name`/`room` received from its members, oldest first. */
  wsFrames(name: string, room: string): Promise<string[]> {
    const query = `name=${encodeURIComponent(name)}&room=${encodeURIComponent(room)}`;
    return this.call(`ws/frames?${query}`, { method: 'GET' });
  }

  /** The stand-in's small deposit into the user's waiting bank cards; gives the amount. */
  async bankDeposit(userId: number): Promise<string> {
    return ((await this.call('bank/deposit', { body: { userId } })) as { code: string }).code;
  }
}

export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';

// Automatic, so every test starts from the seeded store even when it never asks for the control:
// a post deleted or a payment made by the test before must not leak into the next one.
export const test = base.extend<{ control: Control; failOnPageError: void }>({
  // Automatic too: an uncaught exception or an unhandled rejection in the page is a fault of the
  // app even when what the test looks at came out right, so any of them fails the test.
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const onError = (error: Error) => errors.push(error.stack ?? error.message);
      page.on('pageerror', onError);
      await use();
      page.off('pageerror', onError);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  control: [
    async ({}, use) => {
      const control = new Control(apiUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
