import { afterEach, describe, expect, it } from 'vitest';

import { closeDialog, closeTopDialog, currentDialogs, openDialog } from './dialogStack';

const labels = () => currentDialogs().map((d) => d.label);

describe('the dialog stack', () => {
  afterEach(() => {
    while (currentDialogs().length > 0) closeTopDialog();
  });

  it('closes the topmost dialog, whoever opened it', () => {
    openDialog(null, { label: 'Loading...' });
    openDialog(null, { label: 'Choose' });
    closeTopDialog();
    expect(labels()).toEqual(['Loading...']);
  });

  it('closes a dialog by its handle even when it is not on top', () => {
    const wait = openDialog(null, { label: 'Updating...' });
    openDialog(null, { label: 'Confirm' });
    wait.close();
    wait.close();
    expect(labels()).toEqual(['Confirm']);
    closeDialog(-1);
    expect(labels()).toEqual(['Confirm']);
  });

  it('does nothing when no dialog is open', () => {
    closeTopDialog();
    expect(labels()).toEqual([]);
  });
});
