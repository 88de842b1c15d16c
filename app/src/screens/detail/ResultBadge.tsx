import { badgeColors, serviceColourStyle } from '@/features/jobRules';

interface ResultBadgeProps {
  name: string | undefined;
  backgroundColor: string | undefined;
  /** Text when the job has no result; the related list shows the name alone. */
  noResultText?: string;
  small?: boolean;
}

export function ResultBadge({ name, backgroundColor, noResultText, small }: ResultBadgeProps) {
  const colors = badgeColors(backgroundColor);
  return (
    <span
      className={`on-service-colour detail-badge${small ? ' detail-badge-small' : ''}`}
      style={serviceColourStyle(colors)}
    >
      {name ?? noResultText ?? ''}
    </span>
  );
}
