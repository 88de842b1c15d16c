/*
 * Pins which addresses `isLaunchable` accepts: web, mail and phone ones, with surrounding spaces
 * ignored.
 */
import { describe, expect, it } from 'vitest';

import { isLaunchable } from './urlLauncher';

describe('isLaunchable', () => {
  it.each<[string, boolean]>([
    ['https://example.com/bookings/BP-2026-0142-frame', true],
    ['http://web.example.com/workentity/detail/1', true],
    ['  https://example.com  ', true],
    ['mailto:office@example.org', true],
    ['tel:0412345678', true],
    // The demo build has no web-application address: the link is relative.
    ['/workentity/detail/1', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});
