import './uploadsTray.css';

import { useState } from 'react';

import { formatDate } from '@/common/dateFormat';
import { defaultTimeFormat } from '@/common/global';
import { copyText } from '@/ui/copyText';
import { askToDiscard } from '@/ui/discardQuestion';
import { openOwnDialog } from '@/ui/ownDialog';

import {
  discardEntry,
  outboxEntries,
  type OutboxEntry,
  type QueuedPhoto,
  retryEntry,
  sendWaiting,
  useOutboxEntries,
} from './index';
import { PENDING_MARKS, useQueuedPhotoUrl } from './queuedPhotoView';

// What is still on the device (photos, and changes made offline), each with its job, item or
// change, time and state: sent again on request, or thrown away after a question. Opened from
// the account screen and from a pending tile.

export const UPLOADS_TRAY_TITLE = 'Photos waiting to be sent';
export const DISCARD_QUESTION = 'Discard this photo?';
export const DISCARD_CHANGE_QUESTION = 'Discard this change?';
export const DISCARD_DETAIL = 'It has not been sent and cannot be brought back.';
export const NOT_REACHED = 'The service could not be reached. The photos stay on this device.';

function takenAtText(takenAt: number): string {
  const time = defaultTimeFormat() === 'AM/PM' ? 'h:mm a' : 'HH:mm';
  return formatDate(new Date(takenAt), `dd/MM/yyyy ${time}`);
}

async function askDiscard(entry: OutboxEntry): Promise<void> {
  const question = entry.type === 'photo' ? DISCARD_QUESTION : DISCARD_CHANGE_QUESTION;
  if (await askToDiscard(question, { detail: DISCARD_DETAIL, keep: 'Keep' }))
    await discardEntry(entry.id);
}

/** What a row says of an entry: its job, its item or what it changes, and when it was made. */
function EntryText({ entry }: { entry: OutboxEntry }) {
  const state = PENDING_MARKS[entry.state];
  return (
    <>
      <div className="uploads-tray-job">{entry.jobLabel || 'Job'}</div>
      {entry.type === 'photo' && entry.itemLabel !== undefined && (
        <div className="uploads-tray-item">{entry.itemLabel}</div>
      )}
      {entry.type === 'change' && <div className="uploads-tray-item">{entry.label}</div>}
      <div className="uploads-tray-time">
        {entry.type === 'photo' ? 'Taken' : 'Changed'} {takenAtText(entry.takenAt)}
      </div>
      <div className="uploads-tray-state">
        {entry.state === 'refused' && entry.message ? `${state}: ${entry.message}` : state}
      </div>
    </>
  );
}

function PhotoThumbnail({ photo }: { photo: QueuedPhoto }) {
  const url = useQueuedPhotoUrl(photo.id);
  return <div className="uploads-tray-thumbnail">{url && <img src={url} alt="" />}</div>;
}

function TrayRow({ entry }: { entry: OutboxEntry }) {
  const name = entry.type === 'photo' ? entry.fileName : entry.label;
  const { text } = entry.type === 'change' ? entry : { text: undefined };
  return (
    <li className={`uploads-tray-row uploads-tray-${entry.state}`} aria-label={name}>
      {entry.type === 'photo' && <PhotoThumbnail photo={entry} />}
      <div className="uploads-tray-text">
        <EntryText entry={entry} />
        <div className="uploads-tray-actions">
          {text !== undefined && text !== '' && (
            // A refused text must not be lost: it can be copied and typed in again.
            <button type="button" className="app-text-button" onClick={() => void copyText(text)}>
              Copy text
            </button>
          )}
          {entry.state === 'refused' && (
            <button
              type="button"
              className="app-text-button"
              onClick={() => void retryEntry(entry.id)}
            >
              Retry
            </button>
          )}
          <button
            type="button"
            className="app-text-button uploads-tray-destructive"
            disabled={entry.state === 'sending'}
            onClick={() => void askDiscard(entry)}
          >
            Discard
          </button>
        </div>
      </div>
    </li>
  );
}

function UploadsTray({ close }: { close: () => void }) {
  const entries = useOutboxEntries();
  const [isSending, setSending] = useState(false);
  const [note, setNote] = useState('');
  const waiting = entries.filter((entry) => entry.state === 'waiting' || entry.state === 'sending');

  function sendNow(): void {
    if (isSending) return;
    setSending(true);
    setNote('');
    sendWaiting()
      .then(
        () => sentOrNot(),
        () => setNote(NOT_REACHED),
      )
      .finally(() => setSending(false));
  }

  async function sentOrNot(): Promise<void> {
    const left = (await outboxEntries()).filter((entry) => entry.state === 'waiting');
    setNote(left.length > 0 ? NOT_REACHED : '');
  }

  return (
    <div className="uploads-tray">
      <h2 className="uploads-tray-title">{UPLOADS_TRAY_TITLE}</h2>
      {entries.length === 0 ? (
        <p className="uploads-tray-empty">No photos are waiting.</p>
      ) : (
        <ul className="uploads-tray-list">
          {entries.map((entry) => (
            <TrayRow key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
      <p className="uploads-tray-note" role="status">
        {isSending ? 'Sending…' : note}
      </p>
      <div className="uploads-tray-actions">
        <button type="button" className="app-text-button" onClick={close}>
          Close
        </button>
        <button
          type="button"
          className="app-text-button"
          disabled={waiting.length === 0 || isSending}
          onClick={sendNow}
        >
          Send now
        </button>
      </div>
    </div>
  );
}

/** Opens the tray over whatever shows. */
export function openUploadsTray(): void {
  openOwnDialog(UPLOADS_TRAY_TITLE, (close) => <UploadsTray close={close} />);
}
