import { badgeColors } from '@/features/jobRules';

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
      className={small ? 'detail-badge detail-badge-small' : 'detail-badge'}
      style={{ background: colors.background, color: colors.text }}
    >
      {name ?? noResultText ?? ''}
    </span>
  );
}
