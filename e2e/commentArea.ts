import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The short record the app keeps of its signed-in user: user 1 of the stand-in. */
const SIGNED_IN_USER = JSON.stringify({ id: 1, name: '禾小禾', gender: 2, avatar: '' });

/** The comment area of the test-only page, signed in, consent given on an earlier start. */
export async function openCommentArea(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
    window.localStorage.setItem('USER_myself', record);
  }, SIGNED_IN_USER);
  await page.goto('/?dev=launchers');
  await page.getByTestId('welcome.skip').click();
  await page.getByTestId('dev.launchers.open.comments').click();
  await expect(page.getByTestId('dev.comments')).toBeVisible();
}
