import { reportOutcome } from '@/api/http';
import { updateInternalNotes, updateSubWorkEntityName } from '@/api/jobs';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { TextEditDialog } from './TextEditDialog';

// The two inline edits of an own-company job. Each opening starts from the screen's current
// text; the screen takes the new text only once the service has accepted it.

interface EditTarget {
  subWorkEntityID: number | undefined;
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

export function EditSubWorkEntityName(target: EditTarget): void {
  openEditor('Edit Inspection Type', 'Inspection type', target, false, async (typed) => {
    const name = typed.trim();
    if (name === '') {
      showToast('Inspection type cannot be empty.', 'top');
      return false;
    }
    const outcome = await updateSubWorkEntityName(target.subWorkEntityID, name);
    if (outcome.kind !== 'ok') {
      reportOutcome(outcome);
      return false;
    }
    target.saved(name);
    return true;
  });
}

export function EditInternalNotes(target: EditTarget): void {
  openEditor('Update Inspection Note', 'Internal note', target, true, async (typed) => {
    // Exactly as typed: an empty note clears it.
    const outcome = await updateInternalNotes(target.subWorkEntityID, typed);
    if (outcome.kind !== 'ok') {
      reportOutcome(outcome);
      return false;
    }
    target.saved(typed);
    return true;
  });
}
