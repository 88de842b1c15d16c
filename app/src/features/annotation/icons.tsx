import type { ReactNode } from 'react';

import type { Mode } from './annotations';

// Small line icons drawn in the current text colour, so they need no icon font.

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="annotation-icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const modeIcons: Record<Mode, ReactNode> = {
  noneZoom: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 21 21M10.5 7.5v6M7.5 10.5h6" />
    </>
  ),
  drawing: <path d="M3 17c3-6 5 2 8-4s5-7 10-6" />,
  line: <path d="M4 20 20 4" />,
  dashLine: <path d="M4 20l3-3M10.5 13.5l3-3M17 7l3-3" />,
  arrow: <path d="M4 20 20 4M11 4h9v9" />,
  rectangle: <rect x="4" y="6" width="16" height="12" />,
  circle: <circle cx="12" cy="12" r="8" />,
  text: <path d="M5 6V4h14v2M12 4v16M9 20h6" />,
};

export const ModeIcon = ({ mode }: { mode: Mode }) => <Icon>{modeIcons[mode]}</Icon>;

export const UndoIcon = () => (
  <Icon>
    <path d="M9 14 4 9l5-5" />
    <path d="M4 9h11a5 5 0 0 1 0 10h-3" />
  </Icon>
);

export const ClearIcon = () => (
  <Icon>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
  </Icon>
);

/** A disc of the colour, ringed so that white and black show on any bar. */
export const ColorDot = ({ color, size = 22 }: { color: string; size?: number }) => (
  <span
    className="annotation-color-dot"
    style={{ background: color, width: size, height: size }}
    aria-hidden="true"
  />
);

/** A dot that grows with the brush; the thinnest brushes still show as a visible dot. */
export function BrushDot({ size }: { size: number }) {
  const diameter = Math.min(22, 3 + size * 0.8);
  return (
    <span className="annotation-brush-box" aria-hidden="true">
      <span className="annotation-brush-dot" style={{ width: diameter, height: diameter }} />
    </span>
  );
}
