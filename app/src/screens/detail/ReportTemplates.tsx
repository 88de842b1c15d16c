import { IonIcon } from '@ionic/react';
import { documentTextOutline, mailOutline, saveOutline } from 'ionicons/icons';

import { nullToEmpty } from '@/common/global';
import type { MailMergeTemplate } from '@/common/mailMergeTemplate';

import { Section } from './Section';

export interface TemplateActions {
  generate: (template: MailMergeTemplate) => void;
  save: (template: MailMergeTemplate) => void;
  email: (template: MailMergeTemplate) => void;
}

interface ReportTemplatesProps {
  templates: readonly MailMergeTemplate[];
  ownCompany: boolean;
  actions: TemplateActions;
}

/** One card per report template: open the report, save it to the documents, e-mail it. */
export function ReportTemplates({ templates, ownCompany, actions }: ReportTemplatesProps) {
  return (
    <Section label="Report Template">
      {templates.map((template, at) => {
        const name = nullToEmpty(template.TemplateDisplayName);
        return (
          <div key={at} className="detail-card detail-template">
            <button
              type="button"
              className="detail-template-name"
              onClick={() => actions.generate(template)}
            >
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span className="detail-ellipsis">{name}</span>
            </button>
            {ownCompany && (
              <button
                type="button"
                className="detail-icon-button"
                aria-label={`Save ${name} to the documents`}
                onClick={() => actions.save(template)}
              >
                <IonIcon icon={saveOutline} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              className="detail-icon-button"
              aria-label={`E-mail ${name}`}
              onClick={() => actions.email(template)}
            >
              <IonIcon icon={mailOutline} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </Section>
  );
}
