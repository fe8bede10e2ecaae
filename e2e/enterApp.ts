import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * A first start (every test has a fresh browser profile): agrees in the consent dialog over
 * the welcome page, then taps the skip button into the root view.
 */
export async function passWelcome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('welcome.privacy.agree').click();
  await page.getByTestId('welcome.skip').click();
}

/** From a first start into the root view with its four tabs. */
export async function enterRoot(page: Page): Promise<void> {
  await passWelcome(page);
  await expect(page.getByTestId('page.root')).toBeVisible();
  await expect(page.getByTestId('page.welcome')).toHaveCount(0);
}

/**
 * From a first start onto the test-only launcher page, which the root view opens over itself
 * when the address asks for it. A launcher's button is `dev.launchers.open.<key>`; what the
 * opened page closed with shows in `dev.launchers.result`.
 */
export async function openLaunchers(page: Page): Promise<void> {
  await passWelcome(page, '/?dev=launchers');
  await expect(page.getByTestId('dev.launchers')).toBeVisible();
}
