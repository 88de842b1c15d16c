import './editNotes.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, clipboardOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { notesRequest } from '@/api/jobs';
import { commonImages } from '@/common/config';
import { connectionErrorMessage, logException, subWorkEntity } from '@/common/global';
import { NotAvailableOffline, OfflineBar } from '@/features/keptDay/OfflineBar';
import { sendChange } from '@/features/outbox/keptChange';
import { readClipboardText } from '@/platform/clipboard';
import { hideKeyboard } from '@/platform/hideKeyboard';
import { askToDiscard } from '@/ui/discardQuestion';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonPage } from '@/ui/ionic/page';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { closeScreen, openScreen } from '@/ui/navigator';
import { showToast } from '@/ui/toast';
import { useBackAction } from '@/ui/useBackAction';
import { useKeyboardCover } from '@/ui/useKeyboardCover';

import { NotesEditor } from './NotesEditor';
import { withPastedText, withTemplateInFront } from './notesText';
import { ResultDropdownButton } from './ResultDropdownButton';
import { useCommentTemplates } from './useCommentTemplates';
import { currentHtml, htmlToSave, isEdited, useNotesEditor } from './useNotesEditor';

/** A fresh job detail screen, which loads the job anew, back at its comment. */
const _createRoute = () =>
  openScreen('Detail', { releaseBeneath: true, from: 'left', props: { returnTo: 'notes' } });

/** The inspection comment of the current job record, as rich text. */
export function EditNotes() {
  // The record the detail screen handed over when it opened this screen.
  const [job] = useState(subWorkEntity);
  const opened = job.SubWorkEntityNotes ?? '';
  // The opening load shows the editor before anything else happens.
  const [isEditorShown, setEditorShown] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const commentTemplates = useCommentTemplates(job.WorkEntityTypeID);
  const { keptAt } = commentTemplates;
  const editor = useNotesEditor(opened);
  const asking = useRef(false);
  const keyboardCover = useKeyboardCover();

  function changeEditor(templateHtml: string) {
    if (!editor || editor.isDestroyed) return;
    editor.commands.setContent(withTemplateInFront(templateHtml, currentHtml(editor)));
  }

  async function paste() {
    const clipboard = await readClipboardText();
    if (clipboard.kind === 'failed') {
      logException(clipboard.error);
      showToast(connectionErrorMessage);
      return;
    }
    if (!editor || editor.isDestroyed) return;
    const next = withPastedText(currentHtml(editor), clipboard.text);
    if (next !== null) editor.commands.setContent(next);
  }

  async function updateSubWorkEntity() {
    hideKeyboard().catch(logException);
    if (saving.current || !editor) return;
    saving.current = true;
    setSaving(true);
    try {
      const html = htmlToSave(editor, opened);
      const outcome = await sendChange({
        field: `notes ${job.SubWorkEntityID ?? null}`,
        label: 'Inspection Comment',
        request: notesRequest(job.SubWorkEntityID, html),
        job,
        text: html,
        // Kept for later: the detail screen shows it as saved while it waits.
        shows: { on: 'job', fields: { SubWorkEntityNotes: html } },
      });
      if (outcome.kind === 'ok' || outcome.kind === 'kept') {
        setEditorShown(false);
        _createRoute().catch(logException);
      } else {
        reportOutcome(outcome);
      }
    } catch (error) {
      // The device could not keep it: the editor keeps the text for another try.
      logException(error);
      showToast(connectionErrorMessage);
    } finally {
      saving.current = false;
      setSaving(false);
    }
  }

  function leave() {
    setEditorShown(false);
    closeScreen().catch(logException);
  }

  // Unsaved text goes only when the inspector says so; text being saved is not unsaved.
  async function back() {
    if (asking.current) return;
    if (!saving.current && editor && !editor.isDestroyed && isEdited(editor, opened)) {
      asking.current = true;
      const discard = await askToDiscard();
      asking.current = false;
      if (!discard) return;
    }
    leave();
  }
  useBackAction(() => void back());

  return (
    <IonPage className="notes-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-title-text">{(job.SubWorkEntityName ?? '') + ' Comment'}</span>
          </IonTitle>
        </IonToolbar>
        {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      </IonHeader>
      <IonContent>
        {isEditorShown && editor ? (
          <div className="notes-body">
            <div className="notes-tools">
              <ResultDropdownButton
                templates={commentTemplates.templates}
                onChoose={changeEditor}
              />
              <button
                type="button"
                className="notes-paste"
                aria-label="Paste"
                title="Paste"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => void paste()}
              >
                <IonIcon icon={clipboardOutline} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="notes-save"
                aria-label="Save"
                title="Save"
                aria-busy={isSaving}
                onClick={() => void updateSubWorkEntity()}
              >
                <IonIcon icon={checkmark} aria-hidden="true" />
              </button>
            </div>
            {commentTemplates.unavailable && (
              // The templates only: the comment itself came with the job record.
              <div className="notes-offline-note">
                <NotAvailableOffline />
              </div>
            )}
            <NotesEditor editor={editor} keyboardCover={keyboardCover} />
          </div>
        ) : (
          <div className="notes-loading">
            <img src={`${commonImages}loading.gif`} width={60} height={60} alt="Loading" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
