import { afterEach, describe, expect, it } from 'vitest';

import { minimiseWindow } from './windowControl';

// This Chromium offers no window controls to a page that is not an installed app, so the
// browser's answers are played by a stand-in on `window`.
describe('minimiseWindow in a browser', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each<[string, (() => Promise<void>) | undefined]>([
    ['offers no window controls', undefined],
    ['minimises', () => Promise.resolve()],
    ['refuses without the window-management permission', () => Promise.reject(new Error('denied'))],
    [
      'throws outside an installed app',
      () => {
        throw new TypeError('not allowed');
      },
    ],
  ])(
    'a browser that %s: asked at most once, and the back action goes on',
    async (_case, answer) => {
      let asked = 0;
      const minimize =
        answer &&
        (() => {
          asked++;
          return answer();
        });
      (globalThis as { window?: unknown }).window = minimize ? { minimize } : {};
      await expect(minimiseWindow()).resolves.toBeUndefined();
      expect(asked).toBe(minimize ? 1 : 0);
    },
  );
});
