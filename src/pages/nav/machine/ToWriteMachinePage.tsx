/*
 * Lists machines, lets the user tick some and posts the given recipes to them in one call. The
 * load callback fills the list, first on mount without a filter and later with the typed label
 * when the search button runs. Ticks live in their own state, so a new list replaces the rows
 * without clearing the choice. Confirming turns the ticks into machine ids, and the page closes
 * only after the post succeeds; a failed post leaves the page open with its ticks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../common/ionic/laterComponents';
import type { Query } from '../../../api/apiBase';
import { MachineApi } from '../../../api/MachineApi';
import { MachineRecipeApi } from '../../../api/MachineRecipeApi';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { CheckCircle } from '../../../common/list/CheckCircle';
import { FilterBar } from '../../../common/list/FilterBar';
import { reportFailure } from '../../../common/list/reportFailure';
import { Selection } from '../../../common/list/selection';
import type { PageProps } from '../../../common/nav/navigator';
import { overlay } from '../../../common/overlay/overlayStore';
import { joinText } from '../../../common/text/joinText';
import { refusalMessage } from '../../../common/request';
import { useS } from '../../../generated/l10n';
import { machinesFromJson, type BizMachine } from '../../entity/bizMachine';
import type { BizRecipe } from '../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../entity/bizRecipeUnit';
import { releaseFieldFocus, releaseFocusOutsideFields } from '../manage/editForm';
import { MachineLines, MachineStatusChip } from './MachineStatusChip';
import { PickBar } from './PickerFrame';
import { fitsAnyRecipe, writeToMachinesBody } from './contentRules';
import { writeMachinesQuery } from './machineQueries';
import { modelDescription } from './modelDescription';
import './machine.css';

const TAG = 'ToWriteMachinePage';

export interface ToWriteMachinePageArgs {
  /** The recipes to write; only their ids are sent. */
  recipes: readonly BizRecipe[];
  /** Each recipe's units by recipe id; their models tell which machines fit. */
  recipeIdMap: ReadonlyMap<string, readonly BizRecipeUnit[]>;
}

const idOf = (machine: BizMachine) => machine.id;

/**
 * Writes the recipes to the chosen machines through the server in one request, then
 * closes. Machines that fit none of the recipes' units show the third box state; a tap
 * only takes them out, though select-all adds them (the server decides).
 */
export function ToWriteMachinePage({
  recipes,
  recipeIdMap,
  pop,
}: PageProps<ToWriteMachinePageArgs, void>) {
  const s = useS();
  const [machines, setMachines] = useState<BizMachine[]>([]);
  // A failed first load keeps the server's refusal, if it gave one, to show in its place.
  const [loaded, setLoaded] = useState<'loading' | 'ready' | { refusal?: string }>('loading');
  // Loading a list does not reset this, so a machine ticked before a search is still written when
  // the new list leaves it out: tick M3, search, tick M1, and both ids are sent.
  const [selection, setSelection] = useState(() => Selection.empty<BizMachine>(idOf));
  // Typing changes only this text; the request goes out when the search runs, and an empty text is
  // sent as no label at all.
  const [label, setLabel] = useState<string>();
  // A ref and not state, because the load callback is created once and has to read the present
  // value after its await, not the one from its first render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // that depends on it would load again after each render.
  const load = useCallback(async (filter: Query) => {
    try {
      const reply = await MachineApi.getAll(writeMachinesQuery(G.user, filter));
      const listed = machinesFromJson(reply.data);
      if (!alive.current) return;
      setMachines(listed);
      setLoaded('ready');
    } catch (error) {
      // Stands before the mounted check, so a failure is reported even when the page has closed in
      // the meantime.
      reportFailure(TAG, '_loadMachineData', error);
      if (alive.current) {
        // Only a failure while still 'loading' changes the state. After 'ready', a failed search
        // leaves the earlier rows and state as they are; after a failed first load, the first
        // refusal stays until some load succeeds.
        setLoaded((was) => (was === 'loading' ? { refusal: refusalMessage(error) } : was));
      }
    }
  }, []);

  useEffect(() => {
    // Waits for the next frame before the first request; a page unmounted before that frame
    // cancels it and sends nothing.
    const frame = requestAnimationFrame(() => void load({}));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const write = async () => {
    // Stops before the request, which would otherwise carry an empty list of machine ids for each
    // recipe.
    if (selection.size === 0) {
      overlay.showInfo(joinText(s.select_more_than_zero, s.machine));
      return;
    }
    const ids = selection.items.map((machine) => machine.id ?? '');
    try {
      // The catch returns before the notice and the close, so after a failure the same choice can
      // be confirmed again.
      await MachineRecipeApi.writeAndPostRecipes(writeToMachinesBody(recipes, ids));
    } catch (error) {
      reportFailure(TAG, '_toWriteAndPostRecipes', error);
      return;
    }
    overlay.showInfo(s.send_write_send_notice);
    pop();
  };

  const row = (machine: BizMachine) => {
    // Decides both the look of the box and what a tap may do. With units for RK310M and HV520, a
    // machine whose compatible names include RK310M fits, since one match is enough.
    const fits = fitsAnyRecipe(machine, recipeIdMap);
    const name = machine.label ?? '';
    return (
      <div key={machine.id} className="box-back machine-write-row" role="group" aria-label={name}>
        <CheckCircle
          label={name}
          indeterminate={!fits}
          checked={selection.has(machine)}
          onChange={(on) => {
            releaseFieldFocus();
            // For a machine that doesn't fit, `fits && on` is false whichever way the box is
            // tapped: unticked it stays out, and one added by select-all is removed. For a fitting
            // machine the value is simply `on`.
            setSelection((current) => current.toggle(machine, fits && on));
          }}
        />
        <div className="machine-write-row-text">
          <span className="machine-write-row-label">{name}</span>
          <MachineLines
            machine={machine}
            modelName={modelDescription(machine.modelJsonName).name ?? ''}
          />
        </div>
        <MachineStatusChip machine={machine} variant="solid" />
      </div>
    );
  };

  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={joinText(s.select, s.machine)} onBack={() => pop()} />
      <FilterBar
        label={joinText(s.machine_label, s.filter1)}
        value={label}
        onChange={setLabel}
        onSearch={() => void load(label ? { label } : {})}
      />
      <IonContent>
        <div className="machine-write-list">
          {machines.length > 0 ? (
            machines.map(row)
          ) : (
            <p className="tab-empty" role="status">
              {loaded === 'loading'
                ? s.loading
                : loaded === 'ready'
                  ? s.no_machines
                  : (loaded.refusal ?? s.failure)}
            </p>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <PickBar
          allSelected={selection.allSelected}
          count={selection.size}
          onSelectAll={(on) => {
            releaseFieldFocus();
            // Ticking passes only the rows listed now, so after a search the machines outside the
            // result are not added.
            setSelection((current) => current.setAll(on, machines));
          }}
          confirmText={joinText(s.confirm, s.write1)}
          onConfirm={() => void write()}
        />
      </IonFooter>
    </IonPage>
  );
}
