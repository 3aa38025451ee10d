/*
 * Draws a form for the settings of one step and hands the edited copy to its caller through close,
 * or calls close with nothing on cancel. The step is copied once at opening, and the form's texts,
 * held per field, meet that copy again only on save. Which fields appear depends on the model,
 * their choices on its config, and which rows are locked on the rod mode. Errors are worked out
 * from the current values at each render rather than stored, so they cannot lag behind a change.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { DialogFrame } from '../../../../common/components/dialog/DialogFrame';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import { useS } from '../../../../generated/l10n';
import type { ProgressData } from '../../../entity/progressData';
import { RequiredLabel } from '../../manage/editForm';
import { modelConfig } from '../recipeTitles';
import { CHOICE_WIDTH, animateScroll, widthUnit } from './chipScroll';
import {
  choicesOf,
  fieldLabel,
  initialValues,
  isLocked,
  openedStep,
  savedStep,
  shownFields,
  stepFieldError,
  type StepField,
  type StepFormValues,
} from './stepRules';
import './process.css';

export interface ProgressDataDialogArgs {
  title: string;
  /** The step to edit; the dialog works on a copy. */
  progressData: ProgressData;
  /** "" when the unit has no model. */
  modelLabel: string;
  confirmText: string;
}

/** Rows that bring their selected choice into view after every build. */
const SCROLLED_ROWS: readonly StepField[] = ['power', 'rotateSpeed', 'stirMode'];

/** The machine settings of one step; returns the edited copy, or nothing on cancel. */
export function ProgressDataDialog({
  title,
  progressData,
  modelLabel,
  confirmText,
  close,
}: DialogProps<ProgressDataDialogArgs, ProgressData>) {
  const s = useS();
  const config = modelConfig(modelLabel);
  // The initializer runs for the first render only, so later changes to progressData or modelLabel
  // do not restart an open dialog.
  const [copy] = useState(() => openedStep(progressData, modelLabel));
  const [values, setValues] = useState<StepFormValues>(() => initialValues(copy, config));
  // Held beside its text in values because the lock and error rules take the mode itself; the two
  // must change together.
  const [rodMode, setRodMode] = useState(copy.insideRotateMode);
  const [touched, setTouched] = useState<ReadonlySet<StepField>>(() => new Set());
  const [submitted, setSubmitted] = useState(false);
  const rows = useRef(new Map<StepField, HTMLDivElement>());

  const fields = shownFields(modelLabel);
  const errorOf = (field: StepField) => stepFieldError(field, values[field], config, rodMode, s);
  // A fresh form stays quiet: an error shows once its field was changed or a save was tried. The
  // save itself asks errorOf and so also sees errors not yet shown.
  const shownError = (field: StepField) =>
    submitted || touched.has(field) ? errorOf(field) : undefined;

  const change = (field: StepField, value: string) => {
    // Built on the current state rather than the rendered one, so two changes before the next
    // render both survive. The set is copied because React may skip a state that is the same
    // object.
    setValues((current) => ({ ...current, [field]: value }));
    setTouched((current) => new Set(current).add(field));
  };

  // With no dependency list this runs after every render, when the row refs are already set. A
  // selected choice at index 4 gives 4 × 40 × unit pixels; a value that is not among the choices
  // gives -1 and leaves the row alone.
  useEffect(() => {
    const unit = widthUnit();
    for (const field of SCROLLED_ROWS) {
      const row = rows.current.get(field);
      const index = choicesOf(field, config).findIndex((o) => String(o.value) === values[field]);
      if (row && index >= 0) animateScroll(row, index * CHOICE_WIDTH * unit);
    }
  });

  const save = () => {
    setSubmitted(true);
    // Checks only the fields shown for this model, so a field without a row cannot block saving.
    // The flag set just before makes a refused save reveal the errors of untouched fields.
    if (fields.some((field) => errorOf(field) !== undefined)) return;
    close(savedStep(copy, values, modelLabel));
  };

  const label = (field: StepField) =>
    field === 'angle' ? fieldLabel(field, s) : <RequiredLabel text={fieldLabel(field, s)} />;

  return (
    <DialogFrame
      title={title}
      actions={[
        { text: s.cancel, onClick: () => close() },
        { text: confirmText, primary: true, onClick: save },
      ]}
    >
      <div className="step-form">
        {(copy.containerId ?? 0) > 0 && <p className="step-content">{copy.content ?? ''}</p>}
        {fields.map((field) => {
          const error = shownError(field);
          const id = `step-${field}`;
          return (
            <div key={field} className="step-field-block">
              <div className="step-field">
                <span className="step-label" id={id}>
                  {label(field)}
                </span>
                {field === 'duration' ? (
                  <span className="step-input-row">
                    <input
                      className="step-input"
                      inputMode="numeric"
                      aria-labelledby={id}
                      aria-invalid={error !== undefined}
                      value={values.duration}
                      onChange={(event) => change('duration', event.target.value)}
                    />
                    <span>{s.second}</span>
                    {error && <IonIcon className="form-error-icon" icon={alertCircle} />}
                  </span>
                ) : (
                  <div
                    className="step-chips"
                    role="radiogroup"
                    aria-labelledby={id}
                    ref={(row) => {
                      // React calls this inline ref with null when the row goes away; deleting it
                      // then keeps the effect from scrolling a detached row. The duration field
                      // has an input instead of chips and never enters the map.
                      if (row) rows.current.set(field, row);
                      else rows.current.delete(field);
                    }}
                  >
                    {choicesOf(field, config).map((option) => {
                      const selected = values[field] === String(option.value);
                      // The button gets aria-disabled rather than disabled, so clicks still arrive
                      // and the handler has to refuse them.
                      const locked = isLocked(field, rodMode);
                      return (
                        <button
                          key={option.value}
                          type="button"
                          role="radio"
                          aria-checked={selected}
                          aria-disabled={locked}
                          className={selected ? 'step-chip step-chip-selected' : 'step-chip'}
                          onClick={() => {
                            // A choice is replaced, never cleared; a locked row keeps its value.
                            if (selected || locked) return;
                            change(field, String(option.value));
                            // Without this the locks would go on following the rod mode chosen
                            // before.
                            if (field === 'insideRotateMode') setRodMode(option.value);
                          }}
                        >
                          {option.label}
                        </button>
                      );
                    })}
                  </div>
                )}
              </div>
              {error && (
                <p className="form-error step-error" role="alert">
                  {error}
                </p>
              )}
            </div>
          );
        })}
      </div>
    </DialogFrame>
  );
}
