import './editResult.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, timeOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';

import { commonImages } from '@/common/config';
import { logException, nullToEmpty, subWorkEntity } from '@/common/global';
import { NotAvailableOffline, OfflineBar } from '@/features/keptDay/OfflineBar';
import { hideKeyboard } from '@/platform/hideKeyboard';
import { pickDate } from '@/ui/datePicker';
import { askToDiscard } from '@/ui/discardQuestion';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonPage } from '@/ui/ionic/page';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { closeScreen } from '@/ui/navigator';
import { useBackAction } from '@/ui/useBackAction';

import { DateButton } from './DateButton';
import { ResultDropdownButton } from './ResultDropdownButton';
import { isFormChanged, type ResultForm, shownDate } from './resultForm';
import { useOpeningLoad } from './useOpeningLoad';
import { useSaveResult } from './useSaveResult';

type DateField = 'inspectionDateText' | 'reInspectionDateText';

function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="edit-result-section" aria-label={title}>
      <h2 className="edit-result-title">{title}</h2>
      {children}
    </section>
  );
}

/** Records the result, the inspection and re-inspection dates and the internal comment. */
export function EditResult() {
  // The job record the detail screen handed over; the form is not reloaded while open.
  const [job] = useState(subWorkEntity);
  // Both pickers open on it: the moment the screen was made, then the last date picked.
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const { isLoaded, resultOptions, keptAt, optionsUnavailable, form, openedForm, setForm } =
    useOpeningLoad(job);
  const asking = useRef(false);
  const { isSaving, updateSubWorkEntity } = useSaveResult(job, resultOptions);

  const set = <K extends keyof ResultForm>(key: K, value: ResultForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  async function selectDate(field: DateField, label: string): Promise<void> {
    try {
      const picked = await pickDate(pickerDate, { label, dismissText: 'Clear' });
      if (picked) setPickerDate(picked);
      // "Clear", or a picker closed without a choice, removes the date.
      set(field, shownDate(picked));
    } catch (error) {
      logException(error);
    }
  }
  const selectInspectionDate = () => selectDate('inspectionDateText', 'Inspection Date');
  const selectReInspectionDate = () => selectDate('reInspectionDateText', 'Re-Inspection Date');

  // Unsaved changes go only when the inspector says so; changes being saved are not unsaved.
  async function back() {
    hideKeyboard().catch(logException);
    if (asking.current) return;
    if (!isSaving && isFormChanged(form, openedForm)) {
      asking.current = true;
      const discard = await askToDiscard();
      asking.current = false;
      if (!discard) return;
    }
    setTimeout(() => closeScreen().catch(logException), 0);
  }
  useBackAction(() => void back());

  return (
    <IonPage className="edit-result-screen">
      <IonHeader>
        <IonToolbar color="primary" className="edit-result-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-title-text">{nullToEmpty(job.SubWorkEntityName)}</span>
          </IonTitle>
        </IonToolbar>
        {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      </IonHeader>
      <IonContent>
        {!isLoaded ? (
          <div className="edit-result-loading">
            <img src={`${commonImages}loading.gif`} width={60} height={60} alt="Loading" />
          </div>
        ) : (
          <div className="edit-result-column">
            <FormSection title="Result">
              <ResultDropdownButton
                resultOptions={resultOptions}
                stored={{
                  id: job.SubWorkEntityResultOptionID,
                  name: job.SubWorkEntityResultOptionName,
                }}
                value={form.selectedResultOptionID}
                onChange={(value) => set('selectedResultOptionID', value)}
              />
              {optionsUnavailable && (
                // The results to choose from: only "No Result" and the stored one are known.
                <div className="edit-result-offline-note">
                  <NotAvailableOffline />
                </div>
              )}
            </FormSection>
            <FormSection title="Inspection Date">
              <div className="edit-result-halves">
                <DateButton
                  label="Inspection Date"
                  text={form.inspectionDateText}
                  onTap={() => void selectInspectionDate()}
                />
                <label className="edit-result-time">
                  <IonIcon icon={timeOutline} className="edit-result-icon" aria-hidden="true" />
                  <input
                    type="text"
                    aria-label="Time"
                    placeholder="Time"
                    value={form.inspectionTimeText}
                    onChange={(event) => set('inspectionTimeText', event.target.value)}
                  />
                </label>
              </div>
            </FormSection>
            <FormSection title="Re-Inspection Date">
              <div className="edit-result-halves">
                <DateButton
                  label="Re-Inspection Date"
                  text={form.reInspectionDateText}
                  onTap={() => void selectReInspectionDate()}
                />
                <div />
              </div>
            </FormSection>
            <FormSection title="Internal Comment">
              <textarea
                className="edit-result-comment"
                aria-label="Internal Comment"
                rows={5}
                value={form.internalCommentText}
                onChange={(event) => set('internalCommentText', event.target.value)}
              />
            </FormSection>
            <div className="edit-result-save-row">
              <button
                type="button"
                className="edit-result-save"
                onClick={() => void updateSubWorkEntity(form)}
              >
                {isSaving ? 'Saving' : 'Save'}
              </button>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
