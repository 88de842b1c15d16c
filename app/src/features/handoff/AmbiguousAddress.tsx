import { useEffect, useState } from 'react';

import type { GeocodingResult } from '@/api/geocoding';
import { watchKeyboard } from '@/platform/keyboard';

export const chooserTitle = 'Ambiguous Address';

/** Room for the message and the boxes: the screen less 220 points and the on-screen keyboard. */
function useScrollLimit(): number {
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const onResize = () => setScreenHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    const stopKeyboard = watchKeyboard(setKeyboard);
    return () => {
      window.removeEventListener('resize', onResize);
      stopKeyboard();
    };
  }, []);
  return Math.max(0, screenHeight - 220 - keyboard);
}

export interface AmbiguousAddressProps {
  address: string;
  results: readonly GeocodingResult[];
  onPick(result: GeocodingResult): void;
  /** Without it there is no "Cancel" button. */
  onCancel?: () => void;
}

/** The candidates of an address, one box each, in the service's order. */
export function AmbiguousAddress({ address, results, onPick, onCancel }: AmbiguousAddressProps) {
  const limit = useScrollLimit();
  return (
    <div className="maps-chooser">
      <h2 className="maps-chooser-title">{chooserTitle}</h2>
      <div className="maps-chooser-body" style={{ maxHeight: limit }}>
        <p className="maps-chooser-message">
          {`There are multiple locations for ${address}, please select one to show on the map.`}
        </p>
        {results.map((result, index) => (
          <button
            key={index}
            type="button"
            className="maps-chooser-box"
            onClick={() => onPick(result)}
          >
            {result.formatted_address}
          </button>
        ))}
      </div>
      {onCancel && (
        <div className="maps-chooser-actions">
          <button type="button" className="maps-chooser-cancel" onClick={onCancel}>
            Cancel
          </button>
        </div>
      )}
    </div>
  );
}
