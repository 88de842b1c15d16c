import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';

import { webAppUrl } from '@/common/config';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
// The interim hand-offs the jobs list uses too, until the maps and phone launcher is built.
import { launchMaps, makePhoneCall } from '@/features/handoff/launchers';
import { launchUrl } from '@/platform/urlLauncher';
import { copyText } from '@/ui/copyText';
import { showToast } from '@/ui/toast';

import { scheduledText } from './dateTexts';
import { Section } from './Section';
import { webAppLink } from './webAppLink';

interface JobInfoProps {
  entity: SubWorkEntity;
  today: Date;
  ownCompany: boolean;
}

async function copyAddress(address: string): Promise<void> {
  if (await copyText(address)) showToast('Address is copied.', 'middle');
}

/** Scheduled, Address, Site Contact and Job. */
export function JobInfoSections({ entity, today, ownCompany }: JobInfoProps) {
  const address = nullToEmpty(entity.WorkEntity_Address);
  const mobile = entity.SiteContactPersonMobile;
  const webLink = webAppLink(webAppUrl, entity, ownCompany);
  const jobNumber = nullToEmpty(entity.WorkEntityNo);
  return (
    <>
      <Section label="Scheduled">
        <div className="detail-text">{scheduledText(entity, today)}</div>
      </Section>
      <Section
        label="Address"
        labelEnd={
          <button
            type="button"
            className="detail-icon-button"
            aria-label="Copy address"
            onClick={() => void copyAddress(address)}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        }
      >
        <button
          type="button"
          className="detail-link app-hit-area"
          onClick={() => launchMaps(entity.WorkEntity_Address_ForMap)}
        >
          {address}
        </button>
      </Section>
      <Section label="Site Contact">
        <div className="detail-text">
          {nullToEmpty(entity.SiteContactPersonName)}{' '}
          {mobile && (
            <button
              type="button"
              className="detail-link detail-inline app-hit-area"
              onClick={() => makePhoneCall(mobile)}
            >
              {mobile}
            </button>
          )}
        </div>
      </Section>
      <Section label="Job">
        {webLink !== undefined ? (
          <button
            type="button"
            className="detail-link app-hit-area"
            onClick={() => launchUrl(webLink)}
          >
            {jobNumber}
          </button>
        ) : (
          // Another company's number keeps the link colour; without an address it is plain text.
          <div className={ownCompany ? 'detail-text' : 'detail-text detail-link-text'}>
            {jobNumber}
          </div>
        )}
        <div className="detail-text">{nullToEmpty(entity.WorkEntity_NatureOfWorks)}</div>
        <div className="detail-text">Builder: {nullToEmpty(entity.BuilderInfo)}</div>
        <div className="detail-text">BCA Year: {nullToEmpty(entity.WorkEntity_BCAYear)}</div>
      </Section>
    </>
  );
}
