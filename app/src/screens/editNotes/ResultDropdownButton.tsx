import type { ChangeEvent } from 'react';

import type { SubWorkEntityCommentTemplate } from '@/common/subWorkEntityCommentTemplate';

export const selectTemplateText = '- Select Template -';

interface ResultDropdownButtonProps {
  templates: readonly SubWorkEntityCommentTemplate[];
  /** A template with content was chosen. */
  onChoose: (templateHtml: string) => void;
}

/**
 * The template drop-down. It keeps no selection: it always shows "- Select Template -", so the
 * same template can be chosen again. A template without content has no value and does nothing.
 */
export function ResultDropdownButton({ templates, onChoose }: ResultDropdownButtonProps) {
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const { value } = event.target;
    if (value === '') return;
    const html = templates[Number(value)]?.SubWorkEntityComment;
    if (html !== undefined) onChoose(html);
  };
  return (
    <select className="notes-templates" aria-label="Comment template" value="" onChange={choose}>
      <option value="">{selectTemplateText}</option>
      {templates.map((template, index) => (
        // Positions, not contents, are the values: two templates may share a text.
        <option key={index} value={String(index)}>
          {template.TemplateName ?? ''}
        </option>
      ))}
    </select>
  );
}
