import { describe, expect, it } from 'vitest';

import type { CheckboxMapGroup } from '@/common/checkboxMap';

import {
  checkboxGroupsFrom,
  emailsText,
  isPartlyTicked,
  toggleAddress,
  toggleGroup,
  untickAll,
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

  it('a group ticks all its addresses; its box then follows them', () => {
    const ticked = toggleGroup(recipients, 0);
    expect(ticked[0]).toEqual({
      ...group('Owner', '+sam@example.com', '+jo@example.com'),
      selected: true,
    });
    expect(ticked[1]).toBe(recipients[1]);

    // One address off: the group is no longer wholly ticked, only partly.
    const oneOff = toggleAddress(ticked, 0, 1);
    expect(oneOff[0]).toEqual(group('Owner', '+sam@example.com', 'jo@example.com'));
    expect(isPartlyTicked(oneOff[0]!)).toBe(true);
    expect(emailsText(oneOff)).toBe('sam@example.com,');

    // A tap on a partly ticked group ticks every address.
    expect(toggleGroup(oneOff, 0)[0]).toEqual(ticked[0]);
    // Its last address ticked again: the group is ticked again.
    expect(toggleAddress(oneOff, 0, 1)[0]).toEqual(ticked[0]);
    // Every address off by hand: the group is unticked, not partly.
    const allOff = toggleAddress(oneOff, 0, 0);
    expect(allOff[0]).toEqual(group('Owner', 'sam@example.com', 'jo@example.com'));
    expect(isPartlyTicked(allOff[0]!)).toBe(false);
  });

  it('a group without addresses keeps its own box', () => {
    const [empty] = checkboxGroupsFrom([{ key: 'Agent', hashList: [] }]);
    expect(toggleGroup([empty!], 0)[0]).toEqual({ ...empty, selected: true });
  });

  it('are all unticked again, the group boxes with them', () => {
    const cleared = untickAll(toggleAddress(toggleGroup(recipients, 0), 1, 0));
    expect(cleared).toEqual([
      group('Owner', 'sam@example.com', 'jo@example.com'),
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
