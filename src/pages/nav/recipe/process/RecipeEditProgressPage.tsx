import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, type ReorderEndCustomEvent } from '@ionic/react';
import { useWatch } from 'react-hook-form';
import { IonReorderGroup } from '../../../../common/ionic/laterComponents';
import { add } from 'ionicons/icons';
import '@fontsource/oswald/latin-500.css';
import { ConfirmDialog } from '../../../../common/components/dialog/ConfirmDialog';
import { EventNames } from '../../../../common/eventBus';
import { openDialog } from '../../../../common/nav/dialogHost';
import { joinText } from '../../../../common/text/joinText';
import { useEventBus } from '../../../../common/useEventBus';
import { whenIdle } from '../../../../common/whenIdle';
import { useS } from '../../../../generated/l10n';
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
import { StepCard } from './StepCard';
import { aheadDrawing, arrangeChildren, stableOrder, writeNumbers } from './stepOrder';
import './process.css';

const MODAL = { dismissible: false } as const;

const cardKey = (card: Element) => card.getAttribute('data-step-key') ?? undefined;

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
  onReorder,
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
  // Followed as it is typed on the basic tab: a switch of tabs does not draw this one again.
  const temperature = useWatch({ control: form.control, name: 'temperature' });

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

  const keys = stepKeys(list);
  const places = new Map(keys.map((key, i) => [key, i]));
  const drawn = useRef<string[]>([]);
  const order = stableOrder(drawn.current, keys);
  const group = useRef<HTMLIonReorderGroupElement>(null);
  /** Puts the cards in the list's order and numbers them; `keys` are the list's now. */
  const placeCards = (keys: readonly string[]) => {
    if (!group.current) return;
    arrangeChildren(group.current, keys, cardKey);
    // A flex row drops blank text between items: the gap goes inside the number.
    writeNumbers(
      group.current,
      new Map(keys.map((key, i) => [key, `#${list[i]!.flowNum ?? ''}  `])),
      cardKey,
    );
  };
  useLayoutEffect(() => {
    drawn.current = order;
    placeCards(keys);
  });
  // The cards get handlers that stay the same, so unchanged cards are not drawn again. A move
  // draws nothing again, so a card's place is looked up in the list as it is at the tap (a
  // move reorders the list in place).
  const latest = useRef({ edit, remove, list });
  useEffect(() => {
    latest.current = { edit, remove, list };
  });
  const placeOf = (key: string) => stepKeys(latest.current.list).indexOf(key);
  const onEdit = useCallback(
    (key: string, title: string) => void latest.current.edit(placeOf(key), title),
    [],
  );
  const onDelete = useCallback((key: string) => void latest.current.remove(placeOf(key)), []);

  async function edit(index: number, title: string) {
    const step = list[index];
    if (!step) return;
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
  }

  async function remove(index: number) {
    const step = list[index];
    const yes = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: `${joinText(s.confirm, s.delete)}？`,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    const at = step ? list.indexOf(step) : -1;
    if (yes !== true || at < 0) return;
    list.splice(at, 1);
    onUpdate(list);
  }

  const [ahead] = useState(() => aheadDrawing(whenIdle));
  useEffect(() => ahead.stop, [ahead]);

  const reorder = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The cards are placed from the moved steps; Ionic must not move the card itself.
    event.detail.complete(false);
    if (from === to) return;
    const movedKey = stepKeys(list)[from];
    const moved = [...(group.current?.children ?? [])].find((card) => cardKey(card) === movedKey);
    if (moved instanceof HTMLElement) ahead.hold(moved);
    reorderSteps(list, from, dropIndexOf(from, to));
    // Placed here rather than drawn again: React would draw every card as it is, only to
    // have them put in order and numbered after.
    placeCards(stepKeys(list));
    onReorder(list);
  };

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
      <IonReorderGroup
        ref={group}
        disabled={false}
        onIonReorderEnd={reorder}
        className="process-steps"
      >
        {order.map((key) => {
          const step = list[places.get(key)!]!;
          return (
            <StepCard
              key={key}
              stepKey={key}
              title={stepTitle(step, model, s)}
              content={stepKind(step) === 'delay' ? undefined : (step.content ?? '')}
              summary={stepSummary(step, model, s)}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          );
        })}
      </IonReorderGroup>
    </div>
  );
}
