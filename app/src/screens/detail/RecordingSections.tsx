import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { QueuedChange } from '@/features/outbox';
import type { DetailSection } from '@/ui/screenList';

import { carriedOutText } from './dateTexts';
import { HtmlComment } from './HtmlComment';
import { PendingMark } from './PendingMark';
import { ResultBadge } from './ResultBadge';
import { Section } from './Section';

export type RecordingScreen = DetailSection;

interface RecordingSectionsProps {
  entity: SubWorkEntity;
  today: Date;
  checklistCount: number;
  /** The job's changes still on the device, by field. */
  pending: ReadonlyMap<string, QueuedChange>;
  onOpen: (screen: RecordingScreen) => void;
}

const arrow = <IonIcon icon={chevronForward} className="detail-arrow" aria-hidden="true" />;

/** Result, Inspection Comment and the checklist entry: the ways into the recording screens. */
export function RecordingSections({
  entity,
  today,
  checklistCount,
  pending,
  onOpen,
}: RecordingSectionsProps) {
  const jobID = entity.SubWorkEntityID ?? null;
  return (
    <>
      <Section
        label="Result"
        labelEnd={arrow}
        onTap={() => onOpen('result')}
        returnSection="result"
        pending={<PendingMark change={pending.get(`result ${jobID}`)} />}
      >
        <div className="detail-result-line">
          <ResultBadge
            name={entity.SubWorkEntityResultOptionName}
            backgroundColor={entity.BackgroundColor}
            noResultText="No Result"
          />
          <span className="detail-text">{carriedOutText(entity, today)}</span>
        </div>
      </Section>
      <Section
        label="Inspection Comment"
        labelEnd={arrow}
        onTap={() => onOpen('notes')}
        returnSection="notes"
        pending={<PendingMark change={pending.get(`notes ${jobID}`)} />}
      >
        <HtmlComment notes={entity.SubWorkEntityNotes} />
      </Section>
      <Section
        label={`Checklist (${checklistCount})`}
        labelEnd={arrow}
        onTap={() => onOpen('checklist')}
        returnSection="checklist"
      />
    </>
  );
}
