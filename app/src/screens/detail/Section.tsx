import type { KeyboardEvent, ReactNode } from 'react';

import type { DetailSection } from '@/ui/screenList';

interface SectionProps {
  /** The section's label; also its accessible name. */
  label: string;
  /** What follows the label on its line (an edit or copy icon, a right arrow). */
  labelEnd?: ReactNode;
  /** A tap anywhere on the section; absent makes the section inert. */
  onTap?: () => void;
  /** Names the section for a screen that returns to it. */
  returnSection?: DetailSection;
  /** Shown after the label: a change of this section still on the device. */
  pending?: ReactNode;
  children?: ReactNode;
}

function onKey(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      run();
    }
  };
}

/** One section of the detail screen: a label over its content, under a thin rule. */
export function Section({
  label,
  labelEnd,
  onTap,
  returnSection,
  pending,
  children,
}: SectionProps) {
  const tappable = onTap !== undefined;
  // A tappable section is a button, which a <section> may not be; the others are regions.
  const Box = tappable ? 'div' : 'section';
  return (
    <Box
      data-return-section={returnSection}
      className={tappable ? 'detail-section detail-tappable' : 'detail-section'}
      aria-label={label}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKey(onTap) : undefined}
    >
      <div className="detail-label-row">
        <h2 className="detail-label">{label}</h2>
        {labelEnd}
        {pending}
      </div>
      {children}
    </Box>
  );
}
