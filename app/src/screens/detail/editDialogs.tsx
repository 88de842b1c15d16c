import { reportOutcome, type ServiceRequest } from '@/api/http';
import { internalNotesRequest, nameRequest } from '@/api/jobs';
import { connectionErrorMessage, logException } from '@/common/global';
import type { JsonObject } from '@/common/json';
import { sendChange } from '@/features/outbox/keptChange';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { TextEditDialog } from './TextEditDialog';

// The two inline edits of an own-company job. Each opening starts from the screen's current
// text; the screen takes the new text once the service has accepted it, or once it is kept on
// the device for want of a connection (the job's reads show it while it waits).

interface EditTarget {
  subWorkEntityID: number | undefined;
  /** The job's name, for the tray. */
  jobName: string | undefined;
  text: string;
  /** The screen shows the saved text. */
  saved: (text: string) => void;
}

function openEditor(
  title: string,
  fieldLabel: string,
  target: EditTarget,
  multiline: boolean,
  save: (text: string) => Promise<boolean>,
): void {
  openOwnDialog(title, (close) => (
    <TextEditDialog
      title={title}
      fieldLabel={fieldLabel}
      initialText={target.text}
      multiline={multiline}
      onSave={save}
      close={close}
    />
  ));
}

interface Edit {
  field: string;
  label: string;
  request: ServiceRequest;
  /** What the job record shows while the edit waits. */
  shows: JsonObject;
}

/** Sends the edit; true when the service has it or it is kept for later. */
async function saveEdit(target: EditTarget, text: string, edit: Edit): Promise<boolean> {
  try {
    const outcome = await sendChange({
      field: edit.field,
      label: edit.label,
      request: edit.request,
      job: { SubWorkEntityID: target.subWorkEntityID, SubWorkEntityName: target.jobName },
      text,
      shows: { on: 'job', fields: edit.shows },
    });
    if (outcome.kind !== 'ok' && outcome.kind !== 'kept') {
      reportOutcome(outcome);
      return false;
    }
  } catch (error) {
    // The device could not keep it: the dialog keeps the text for another try.
    logException(error);
    showToast(connectionErrorMessage);
    return false;
  }
  target.saved(text);
  return true;
}

export function EditSubWorkEntityName(target: EditTarget): void {
  openEditor('Edit Inspection Type', 'Inspection type', target, false, async (typed) => {
    const name = typed.trim();
    if (name === '') {
      showToast('Inspection type cannot be empty.', 'top');
      return false;
    }
    return saveEdit(target, name, {
      field: `name ${target.subWorkEntityID ?? null}`,
      label: 'Inspection Type',
      request: nameRequest(target.subWorkEntityID, name),
      shows: { SubWorkEntityName: name },
    });
  });
}

export function EditInternalNotes(target: EditTarget): void {
  // Exactly as typed: an empty note clears it.
  openEditor('Update Inspection Note', 'Internal note', target, true, (typed) =>
    saveEdit(target, typed, {
      field: `internal note ${target.subWorkEntityID ?? null}`,
      label: 'Internal Note',
      request: internalNotesRequest(target.subWorkEntityID, typed),
      shows: { InternalNotes: typed },
    }),
  );
}
