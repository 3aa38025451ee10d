import { useEffect, useState } from 'react';
import { IonIcon, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { add, createOutline, reorderThree, trashOutline } from 'ionicons/icons';
import '@fontsource/oswald/latin-500.css';
import { ConfirmDialog } from '../../../../common/components/dialog/ConfirmDialog';
import { EventNames } from '../../../../common/eventBus';
import { openDialog } from '../../../../common/nav/dialogHost';
import { joinText } from '../../../../common/text/joinText';
import { useEventBus } from '../../../../common/useEventBus';
import { useS } from '../../../../generated/l10n';
import type { ProgressData } from '../../../entity/progressData';
import type { RecipeEditProgressPageProps } from '../edit/editorState';
import { stepKind, stepSummary, stepTitle } from '../recipeTitles';
import {
  copyBackSettings,
  dropIndexOf,
  newDelayStep,
  reorderSteps,
  stepKeys,
} from './processSteps';
import { ProgressDataDialog } from './ProgressDataDialog';
import './process.css';

const MODAL = { dismissible: false } as const;

/**
 * The process tab: the steps in the order the machine runs them, dragged to reorder,
 * edited in the step dialog; only delay steps are added and deleted here.
 */
export function RecipeEditProgressPage({
  form,
  progressDataList: list,
  totalDuration,
  getModelLabel,
  onUpdate,
}: RecipeEditProgressPageProps) {
  const s = useS();
  const model = getModelLabel();
  const [showTemperature, setShowTemperature] = useState(
    () => form.getValues('switchTemperature') === true,
  );
  useEffect(() => {
    // The basic tab may set its fields after this tab was made.
    setShowTemperature(form.getValues('switchTemperature') === true);
  }, [form]);
  useEventBus(EventNames.switchTemperature, (event) => setShowTemperature(event.value === 'true'));
  const temperature = form.getValues('temperature');

  const addDelay = async () => {
    const step = await openDialog(
      ProgressDataDialog,
      {
        title: s.add_delay,
        progressData: newDelayStep(list.length, s),
        modelLabel: getModelLabel(),
        confirmText: s.add1,
      },
      MODAL,
    );
    if (!step) return;
    list.push(step);
    onUpdate(list);
  };

  const edit = async (step: ProgressData, title: string) => {
    const edited = await openDialog(
      ProgressDataDialog,
      {
        title: joinText(s.edit, title),
        progressData: step,
        modelLabel: getModelLabel(),
        confirmText: s.save,
      },
      MODAL,
    );
    if (!edited) return;
    copyBackSettings(step, edited);
    onUpdate(list);
  };

  const remove = async (step: ProgressData) => {
    const yes = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: `${joinText(s.confirm, s.delete)}？`,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    const index = list.indexOf(step);
    if (yes !== true || index < 0) return;
    list.splice(index, 1);
    onUpdate(list);
  };

  const reorder = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The list is redrawn from the moved steps; Ionic must not move the card itself.
    event.detail.complete(false);
    if (from === to) return;
    reorderSteps(list, from, dropIndexOf(from, to));
    onUpdate(list);
  };

  const keys = stepKeys(list);
  return (
    <div className="process-tab">
      {showTemperature && (
        <p className="process-temperature">
          {s.temperature}：
          <span className="process-accent process-digits">
            {temperature ?? ''}
            {' ℃'}
          </span>
        </p>
      )}
      <div className="process-bar">
        <button type="button" className="process-add" onClick={() => void addDelay()}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{s.add_delay}</span>
        </button>
        <p className="process-total">
          {`${joinText(s.process1, s.total_duration)}：`}
          <span className="process-accent process-digits">{`${totalDuration} `}</span>
          {s.second}
        </p>
      </div>
      <IonReorderGroup disabled={false} onIonReorderEnd={reorder} className="process-steps">
        {list.map((step, index) => {
          const kind = stepKind(step);
          const title = stepTitle(step, model, s);
          return (
            <div key={keys[index]} className="process-card" data-testid="step-card">
              <div className="process-card-body">
                <h3 className="process-card-header">
                  <span className="process-digits">#{step.flowNum}</span>
                  {'  '}
                  <span className="process-accent">{title}</span>
                  {kind === 'delay' && (
                    <button
                      type="button"
                      className="process-delete"
                      aria-label={s.delete}
                      onClick={() => void remove(step)}
                    >
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                    </button>
                  )}
                </h3>
                {kind !== 'delay' && (
                  <p className="process-row">
                    <span className="process-row-label">{`${s.tou_liao}: `}</span>
                    <span>{step.content ?? ''}</span>
                  </p>
                )}
                <p className="process-row">
                  <span className="process-row-label">{`${s.operation1}: `}</span>
                  <span>{stepSummary(step, model, s)}</span>
                </p>
              </div>
              <div className="process-card-side">
                <button
                  type="button"
                  className="process-edit"
                  aria-label={s.edit}
                  onClick={() => void edit(step, title)}
                >
                  <IonIcon icon={createOutline} aria-hidden="true" />
                </button>
                <IonReorder>
                  <IonIcon icon={reorderThree} className="process-drag" aria-hidden="true" />
                </IonReorder>
              </div>
            </div>
          );
        })}
      </IonReorderGroup>
    </div>
  );
}
