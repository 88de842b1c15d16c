import { useRef } from 'react';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import type { TemplateActions } from '../ReportTemplates';
import { generateReport } from './generateReport';
import { confirmSaveDocument } from './saveReport';
import { type SelectedTemplate, showSendEmail } from './sendReport';

/**
 * The three actions of a template card for the job on screen. The template chosen for e-mail is
 * kept for the life of the screen.
 */
export function useReportActions(
  entity: SubWorkEntity,
  getData: () => Promise<void>,
): TemplateActions {
  const selected = useRef<SelectedTemplate>({ selectedTemplateID: 0, selectedTemplateName: '' });
  return {
    generate: (template) => generateReport(template, entity),
    save: (template) => confirmSaveDocument(template, entity, () => void getData()),
    email: (template) => {
      selected.current = {
        selectedTemplateID: template.MailMergeTemplateID ?? 0,
        selectedTemplateName: template.TemplateDisplayName ?? '',
      };
      void showSendEmail(selected.current);
    },
  };
}
