import { useEffect, useState } from 'react';

import { watchKeyboard } from '@/platform/keyboard';

/** How many points of the screen's bottom the on-screen keyboard covers. */
export function useKeyboardCover(): number {
  const [covered, setCovered] = useState(0);
  useEffect(() => watchKeyboard(setCovered), []);
  return covered;
}
