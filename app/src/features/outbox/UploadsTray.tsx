import './uploadsTray.css';

import { useState } from 'react';

import { defaultTimeFormat, formatDate } from '@/common/global';
import { askToDiscard } from '@/ui/discardQuestion';
import { openOwnDialog } from '@/ui/ownDialog';

import {
  discardQueuedPhoto,
  type QueuedPhoto,
  queuedPhotos,
  retryQueuedPhoto,
  sendQueuedPhotos,
  useQueuedPhotos,
} from './index';
import { PENDING_MARKS, useQueuedPhotoUrl } from './queuedPhotoView';

// The photos still on the device, each with its job, item, time and state: sent again on
// request, or thrown away after a question. Opened from the account screen and from a pending
// tile.

export const UPLOADS_TRAY_TITLE = 'Photos waiting to be sent';
export const DISCARD_QUESTION = 'Discard this photo?';
export const DISCARD_DETAIL = 'It has not been sent and cannot be brought back.';
export const NOT_REACHED = 'The service could not be reached. The photos stay on this device.';

function takenAtText(takenAt: number): string {
  const time = defaultTimeFormat() === 'AM/PM' ? 'h:mm a' : 'HH:mm';
  return formatDate(new Date(takenAt), `dd/MM/yyyy ${time}`);
}

async function askDiscard(photo: QueuedPhoto): Promise<void> {
  if (await askToDiscard(DISCARD_QUESTION, { detail: DISCARD_DETAIL, keep: 'Keep' }))
    await discardQueuedPhoto(photo.id);
}

function TrayRow({ photo }: { photo: QueuedPhoto }) {
  const url = useQueuedPhotoUrl(photo.id);
  const state = PENDING_MARKS[photo.state];
  return (
    <li className={`uploads-tray-row uploads-tray-${photo.state}`} aria-label={photo.fileName}>
      <div className="uploads-tray-thumbnail">{url && <img src={url} alt="" />}</div>
      <div className="uploads-tray-text">
        <div className="uploads-tray-job">{photo.jobLabel || 'Job'}</div>
        {photo.itemLabel !== undefined && (
          <div className="uploads-tray-item">{photo.itemLabel}</div>
        )}
        <div className="uploads-tray-time">Taken {takenAtText(photo.takenAt)}</div>
        <div className="uploads-tray-state">
          {photo.state === 'refused' && photo.message ? `${state}: ${photo.message}` : state}
        </div>
        <div className="uploads-tray-actions">
          {photo.state === 'refused' && (
            <button
              type="button"
              className="app-text-button"
              onClick={() => void retryQueuedPhoto(photo.id)}
            >
              Retry
            </button>
          )}
          <button
            type="button"
            className="app-text-button uploads-tray-destructive"
            disabled={photo.state === 'sending'}
            onClick={() => void askDiscard(photo)}
          >
            Discard
          </button>
        </div>
      </div>
    </li>
  );
}

function UploadsTray({ close }: { close: () => void }) {
  const photos = useQueuedPhotos();
  const [isSending, setSending] = useState(false);
  const [note, setNote] = useState('');
  const waiting = photos.filter((photo) => photo.state === 'waiting' || photo.state === 'sending');

  function sendNow(): void {
    if (isSending) return;
    setSending(true);
    setNote('');
    sendQueuedPhotos()
      .then(
        () => sentOrNot(),
        () => setNote(NOT_REACHED),
      )
      .finally(() => setSending(false));
  }

  async function sentOrNot(): Promise<void> {
    const left = (await queuedPhotos()).filter((photo) => photo.state === 'waiting');
    setNote(left.length > 0 ? NOT_REACHED : '');
  }

  return (
    <div className="uploads-tray">
      <h2 className="uploads-tray-title">{UPLOADS_TRAY_TITLE}</h2>
      {photos.length === 0 ? (
        <p className="uploads-tray-empty">No photos are waiting.</p>
      ) : (
        <ul className="uploads-tray-list">
          {photos.map((photo) => (
            <TrayRow key={photo.id} photo={photo} />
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
