/*
 * Draws the account screen as one list: who is signed in, the settings, the storage used, the
 * uploads waiting, the version and log-out. Most settings come from `useAccount`, which supplies
 * both the current values and the functions that change them; the appearance is held in local
 * state instead. A drop-down's value passes through `shownChoice` or a similar lookup, so that
 * only a listed choice is ever handed on. The number of queued photos is read once per render and
 * given to the clearing and log-out dialogs, which word their questions by it.
 */
import './account.css';

import { type CSSProperties, useRef, useState } from 'react';

import { appName, companyImages, cssRem, fontSize } from '@/common/config';
import { companyName, formatFileSize, staffName, userName } from '@/common/global';
import { useOutboxEntries } from '@/features/outbox';
import { openUploadsTray, UPLOADS_TRAY_TITLE } from '@/features/outbox/UploadsTray';
import { type Appearance, appearances, chooseAppearance, currentAppearance } from '@/ui/appearance';
import { IonContent } from '@/ui/ionic/content';
import { IonSelect, IonSelectOption, IonToggle } from '@/ui/ionic/controls';
import { IonItem } from '@/ui/ionic/item';
import { IonList } from '@/ui/ionic/list';

import { shownChoice } from './choices';
import { clearFiles } from './clearFiles';
import { logout } from './logout';
import { useAccount } from './useAccount';
import { useTabShown } from './useTabShown';

/**
 * Set as the style of the screen's content element, from which the rows below inherit these custom
 * properties. The cast is needed because `CSSProperties` does not declare names starting with
 * `--`.
 */
const accountTheme = {
  '--account-font-color': 'var(--app-font-color)',
  '--account-link-color': 'var(--app-link)',
  '--account-primary': 'var(--app-primary-fill)',
  '--account-foreground': 'var(--app-foreground)',
  '--account-font-size': cssRem(fontSize),
} as CSSProperties;

/**
 * A read-only row: the label stands in the item's default slot, the value in its `end` slot.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <IonItem className="account-row">
      <span className="account-label">{label}</span>
      <span slot="end" className="account-value">
        {value}
      </span>
    </IonItem>
  );
}

/** Who is signed in, the display settings, the storage used, the version and log-out. */
export function Account() {
  const account = useAccount();
  // Besides being shown in the uploads row, the count decides whether `clearFiles` adds that
  // waiting photos are kept, and whether `logout` first offers to send them. With 0 it goes
  // straight to the confirmation.
  const queuedCount = useOutboxEntries().length;
  // Null until the content element is mounted, which is why `useTabShown` is given the ref and not
  // the element.
  const content = useRef<HTMLIonContentElement>(null);
  // `currentAppearance` is passed uncalled: React calls it for the first render only, and from
  // then on the state changes through the drop-down below.
  const [appearance, setAppearance] = useState(currentAppearance);
  // Files downloaded on the other tab count the next time this one shows.
  useTabShown(content, account.getFileTotalSize);

  // The two buttons for storage and uploads name their own id in `aria-labelledby` after the
  // label's. A screen reader then announces the label together with the value, where the button's
  // text alone would be a bare size or number. `clearFiles` also receives the function that counts
  // the storage, because the figure shown is out of date once the files are deleted.
  return (
    <IonContent ref={content} className="account-screen" style={accountTheme} role="none">
      <IonList lines="full" className="account-list">
        <IonItem className="account-row account-logo-row">
          <img src={`${companyImages()}full_logo.png`} height={60} alt={appName} />
        </IonItem>
        <InfoRow label="Username" value={userName()} />
        <InfoRow label="Name" value={staffName()} />
        <InfoRow label="Company" value={companyName()} />
        <IonItem className="account-row">
          <IonSelect
            className="account-select"
            label="Map Preference"
            interface="popover"
            justify="space-between"
            value={shownChoice(account.selectedMap, account.mapNames)}
            onIonChange={(event) => {
              // The event's value is not typed as a maps app, so it is looked up among the offered
              // names. `String` turns a missing value into the text "undefined", which matches
              // none of them.
              const name = shownChoice(String(event.detail.value), account.mapNames);
              // Without a match nothing is changed, so the stored preference keeps its earlier
              // value.
              if (name !== undefined) account.changeDefaultMap(name);
            }}
          >
            {account.mapNames.map((name) => (
              <IonSelectOption key={name} value={name}>
                {name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem className="account-row">
          <IonSelect
            className="account-select"
            label="Time Format"
            interface="popover"
            justify="space-between"
            value={shownChoice(account.selectedTimeFormat, account.timeFormats)}
            onIonChange={(event) => {
              // The lookup gives back the entry of `timeFormats` itself, and with it the type
              // `changeDefaultTimeFormatSetting` is called with: "AM/PM" passes, "am/pm" would
              // not.
              const format = shownChoice(String(event.detail.value), account.timeFormats);
              if (format !== undefined) account.changeDefaultTimeFormatSetting(format);
            }}
          >
            {account.timeFormats.map((format) => (
              <IonSelectOption key={format} value={format}>
                {format}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem className="account-row">
          <IonToggle
            className="account-toggle"
            justify="space-between"
            checked={account.documentFolder === '1'}
            onIonChange={(event) => account.changeShowDocumentFolder(event.detail.checked)}
          >
            Show Document Folder
          </IonToggle>
        </IonItem>
        <IonItem className="account-row">
          <IonSelect
            className="account-select"
            label="Appearance"
            interface="popover"
            justify="space-between"
            value={appearance}
            onIonChange={(event) => {
              // Compared without conversion: anything that is not exactly one of the listed names
              // gives `undefined` and is ignored.
              const choice = appearances.find((name) => name === event.detail.value);
              if (choice === undefined) return;
              chooseAppearance(choice);
              // `chooseAppearance` does not touch this component's state. Without this call the
              // drop-down's `value` would still be the earlier choice at the next render.
              setAppearance(choice);
            }}
          >
            {appearances.map((name: Appearance) => (
              <IonSelectOption key={name} value={name}>
                {name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem className="account-row">
          <span id="account-storage-label" className="account-label">
            Storage Used
          </span>
          <button
            type="button"
            slot="end"
            id="account-storage-value"
            aria-labelledby="account-storage-label account-storage-value"
            className="account-storage"
            onClick={() => clearFiles(account.getFileTotalSize, queuedCount)}
          >
            {formatFileSize(account.totalFileSize)}
          </button>
        </IonItem>
        <IonItem className="account-row">
          <span id="account-queue-label" className="account-label">
            {UPLOADS_TRAY_TITLE}
          </span>
          <button
            type="button"
            slot="end"
            id="account-queue-value"
            aria-labelledby="account-queue-label account-queue-value"
            className="account-storage"
            onClick={openUploadsTray}
          >
            {queuedCount}
          </button>
        </IonItem>
        <InfoRow label="Version" value={account.version} />
        <IonItem className="account-row account-logout-row">
          <button
            type="button"
            slot="end"
            className="account-logout"
            onClick={() => logout(queuedCount)}
          >
            LOG OUT
          </button>
        </IonItem>
      </IonList>
    </IonContent>
  );
}
