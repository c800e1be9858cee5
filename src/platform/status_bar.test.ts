import { beforeEach, expect, test, vi } from 'vitest';

let native = false;
const setStyle = vi.fn(() => Promise.resolve());

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle }, Style: { Light: 'LIGHT', Dark: 'DARK' } }));

const { setDarkStatusBarIcons } = await import('./status_bar');

beforeEach(() => setStyle.mockClear());

test('on a phone the status bar gets dark icons for the light pages; in the browser nothing is asked', async () => {
  native = false;
  await setDarkStatusBarIcons();
  expect(setStyle).not.toHaveBeenCalled();
  native = true;
  await setDarkStatusBarIcons();
  expect(setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
});

test("a plugin failure is not the caller's", async () => {
  native = true;
  setStyle.mockImplementationOnce(() => Promise.reject(new Error('not available')));
  await expect(setDarkStatusBarIcons()).resolves.toBeUndefined();
});
