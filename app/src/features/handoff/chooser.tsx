import './maps.css';

import type { GeocodingResult } from '@/api/geocoding';
import { currentDialogs, type DialogHandle, openDialog, subscribeDialogs } from '@/ui/dialogStack';

import { AmbiguousAddress, chooserTitle } from './AmbiguousAddress';

/** Resolves once the dialog has left the stack, by its own button or by the back action. */
function whenClosed(handle: DialogHandle): Promise<void> {
  return new Promise((resolve) => {
    const stop = subscribeDialogs(() => {
      if (currentDialogs().some((dialog) => dialog.id === handle.id)) return;
      stop();
      resolve();
    });
  });
}

/**
 * The chooser of the maps hand-off: each box opens its place and the chooser stays, so that
 * another candidate can be tried; "Cancel" closes it.
 */
export function showLaunchChooser(
  address: string,
  results: readonly GeocodingResult[],
  pick: (result: GeocodingResult) => void,
): Promise<void> {
  const opened: { handle?: DialogHandle } = {};
  opened.handle = openDialog(
    <AmbiguousAddress
      address={address}
      results={results}
      onPick={pick}
      onCancel={() => opened.handle?.close()}
    />,
    { label: chooserTitle },
  );
  return whenClosed(opened.handle);
}

/**
 * The chooser of the map screen: no "Cancel"; a box closes it with its place, the back action
 * without one.
 */
export async function showMapChooser(
  address: string,
  results: readonly GeocodingResult[],
): Promise<GeocodingResult | undefined> {
  let picked: GeocodingResult | undefined;
  const opened: { handle?: DialogHandle } = {};
  opened.handle = openDialog(
    <AmbiguousAddress
      address={address}
      results={results}
      onPick={(result) => {
        picked = result;
        opened.handle?.close();
      }}
    />,
    { label: chooserTitle },
  );
  await whenClosed(opened.handle);
  return picked;
}
