import './fillIcon.css';

import type { CSSProperties } from 'react';

const styles = new Map<string, CSSProperties>();

function styleOf(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (!style) {
    style = { '--fill-icon': `url("${icon}")` } as CSSProperties;
    styles.set(icon, style);
  }
  return style;
}

/**
 * A filled ionicon (an `ionicons/icons` data URL) in the text colour, 1em square: a plain
 * element instead of a web component started per use, for the rows a list draws while it
 * scrolls. Outline icons need IonIcon, whose styles draw their strokes.
 */
export function FillIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'fill-icon' : `fill-icon ${className}`}
      style={styleOf(icon)}
      aria-hidden="true"
    />
  );
}
