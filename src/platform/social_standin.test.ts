// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { showAccountSheet, type DevSocialAccount } from './social_standin';

/**
 * The second name is markup on purpose: the last test checks that it reaches the page as plain
 * characters.
 */
const accounts: DevSocialAccount[] = [
  { email: 'asha@example.com', name: 'Asha', id: '1' },
  { email: 'ravi@example.com', name: '<img src=x onerror=alert(1)>', id: '2' },
];

/**
 * Queried anew on each call, because every sheet builds its own buttons. They come in account
 * order with Cancel last: here 0 is Asha, 1 is Ravi and 2 is Cancel.
 */
function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('#dev-social-sheet button')];
}

describe('stand-in account sheet', () => {
  test('picking an account resolves with it and closes the sheet', async () => {
    // The sheet is in the page as soon as the call returns, so its buttons can be clicked without
    // waiting.
    const picked = showAccountSheet('google', accounts);
    expect(document.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Choose an account');
    buttons()
      .find((b) => b.textContent?.includes('ravi@example.com'))!
      .click();
    await expect(picked).resolves.toEqual(accounts[1]);
    expect(document.getElementById('dev-social-sheet')).toBeNull();
  });

  // The element with the sheet's id is the backdrop itself, so clicking it directly meets the
  // handler's target check.
  test.each([
    [
      'the Cancel button',
      () =>
        buttons()
          .find((b) => b.textContent === 'Cancel')!
          .click(),
    ],
    ['the backdrop', () => document.getElementById('dev-social-sheet')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels with null', async (_how, cancel) => {
    const picked = showAccountSheet('facebook', accounts);
    cancel();
    await expect(picked).resolves.toBeNull();
    expect(document.getElementById('dev-social-sheet')).toBeNull();
  });

  test('server texts are shown as text, never as markup', async () => {
    const picked = showAccountSheet('google', accounts);
    expect(document.querySelector('#dev-social-sheet img')).toBeNull();
    expect(buttons()[1].textContent).toContain('<img src=x onerror=alert(1)>');
    // Cancelling through the last button removes the sheet and its key listener, leaving nothing
    // open behind the test.
    buttons().at(-1)!.click();
    await picked;
  });
});
