import { describe, expect, it } from 'vitest';

import type { CheckboxMapGroup } from '@/common/checkboxMap';

import {
  checkboxGroupsFrom,
  emailsText,
  toggleAddress,
  toggleGroup,
  untickAddresses,
} from './recipients';

/** A group from its key and its addresses; a leading "+" ticks an address. */
function group(key: string, ...addresses: string[]): CheckboxMapGroup {
  return {
    key,
    selected: false,
    checkboxMapList: addresses.map((a) => ({
      selected: a.startsWith('+'),
      value: a.replace('+', ''),
    })),
  };
}

describe('the "Emails" text', () => {
  it.each<[name: string, groups: CheckboxMapGroup[], emails: string]>([
    [
      'two addresses in two groups, in group order, each followed by a comma',
      [
        group('Owner', '+sam@example.com', 'jo@example.com'),
        group('Builder', '+office@example.org'),
      ],
      'sam@example.com,office@example.org,',
    ],
    [
      'an address ticked in two groups, listed twice',
      [
        group('Owner', '+jo@example.com'),
        group('Builder', 'office@example.org', '+jo@example.com'),
      ],
      'jo@example.com,jo@example.com,',
    ],
    [
      'none ticked',
      [group('Owner', 'sam@example.com'), group('Builder', 'office@example.org')],
      '',
    ],
    ['no groups at all', [], ''],
  ])('%s', (_name, groups, emails) => {
    expect(emailsText(groups)).toBe(emails);
  });
});

describe('the check boxes', () => {
  const recipients = checkboxGroupsFrom([
    {
      key: 'Owner',
      hashList: [
        { Key: 'Owner', Value: 'sam@example.com' },
        { Key: 'Owner', Value: 'jo@example.com' },
      ],
    },
    { key: 'Builder', hashList: [{ Key: 'Builder', Value: 'office@example.org' }] },
  ]);

  it('start unticked, one address per pair', () => {
    expect(recipients).toEqual([
      group('Owner', 'sam@example.com', 'jo@example.com'),
      group('Builder', 'office@example.org'),
    ]);
  });

  it('a group ticks all its addresses; unticking one leaves the group ticked', () => {
    const ticked = toggleGroup(recipients, 0);
    expect(ticked[0]).toEqual({
      ...group('Owner', '+sam@example.com', '+jo@example.com'),
      selected: true,
    });
    expect(ticked[1]).toBe(recipients[1]);

    const oneOff = toggleAddress(ticked, 0, 1);
    expect(oneOff[0]).toEqual({
      ...group('Owner', '+sam@example.com', 'jo@example.com'),
      selected: true,
    });
    expect(emailsText(oneOff)).toBe('sam@example.com,');

    // Unticking the group unticks every address, the one already off included.
    expect(toggleGroup(oneOff, 0)[0]).toEqual(group('Owner', 'sam@example.com', 'jo@example.com'));
  });

  it('are all unticked again while the group boxes keep their state', () => {
    const cleared = untickAddresses(toggleAddress(toggleGroup(recipients, 0), 1, 0));
    expect(cleared).toEqual([
      { ...group('Owner', 'sam@example.com', 'jo@example.com'), selected: true },
      group('Builder', 'office@example.org'),
    ]);
    expect(recipients).toEqual(
      checkboxGroupsFrom([
        { key: 'Owner', hashList: [{ Value: 'sam@example.com' }, { Value: 'jo@example.com' }] },
        { key: 'Builder', hashList: [{ Value: 'office@example.org' }] },
      ]),
    );
  });
});
