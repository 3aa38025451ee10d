import { useState, type Key, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../common/ionic/laterComponents';
import type { PagedListView } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { CheckCircle } from '../../../common/list/CheckCircle';
import { FilterBar } from '../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { Selection } from '../../../common/list/selection';
import { SelectionBarFrame } from '../../../common/list/SelectionBar';
import { overlay } from '../../../common/overlay/overlayStore';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import { releaseFieldFocus, releaseFocusOutsideFields } from '../manage/editForm';
import './machine.css';

/** Rows are chosen by id. */
interface Identified {
  id?: string;
}

const idOf = (row: Identified) => row.id;

/** The ids chosen in the order chosen, across searches and pages, with the select-all box. */
export function usePickedIds<T extends Identified>() {
  const [selection, setSelection] = useState(() => Selection.empty<T>(idOf));
  return {
    selection,
    toggle: (row: T, on: boolean) => {
      releaseFieldFocus();
      setSelection((current) => current.toggle(row, on));
    },
    /** Ticked: adds the rows listed now; unticked: empties the whole selection. */
    setAll: (on: boolean, listed: readonly T[]) => {
      releaseFieldFocus();
      setSelection((current) => current.setAll(on, listed));
    },
    ids: () => selection.items.map((row) => row.id ?? ''),
  };
}

export type PickedIds<T extends Identified> = ReturnType<typeof usePickedIds<T>>;

/** The bottom bar of the pickers: select-all, "选择(n)" and the confirm button. */
export function PickBar({
  confirmText,
  onConfirm,
  ...frame
}: {
  allSelected: boolean;
  count: number;
  onSelectAll: (on: boolean) => void;
  confirmText: string;
  onConfirm: () => void;
}) {
  return (
    <SelectionBarFrame className="machine-pick-bar" {...frame}>
      <button type="button" className="machine-pick-confirm" onClick={onConfirm}>
        {confirmText}
      </button>
    </SelectionBarFrame>
  );
}

export interface PickerFrameProps<T extends Identified> {
  title: string;
  filterLabel: string;
  /** Below the filter, e.g. the recipe library. */
  extra?: ReactNode;
  list: PagedListView<T>;
  picked: PickedIds<T>;
  /** The noun of the empty-selection notice ("菜谱", "调料"). */
  noun: string;
  onSearch: (name: string) => void;
  renderRow: (row: T) => ReactNode;
  rowLabel: (row: T) => string;
  onRetry: () => void;
  pop: (ids?: string[]) => void;
}

/**
 * A paged list to choose rows from: a name filter run by its button, a round box per row
 * (only the box reacts to taps), and a bar that closes the page with the chosen ids.
 */
export function PickerFrame<T extends Identified>(props: PickerFrameProps<T>) {
  const s = useS();
  const { list, picked } = props;
  const [name, setName] = useState<string>();
  const confirm = () => {
    if (picked.selection.size === 0) {
      overlay.showInfo(joinText(s.select_more_than_zero, props.noun));
      return;
    }
    props.pop(picked.ids());
  };
  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={props.title} onBack={() => props.pop()} />
      <FilterBar
        label={props.filterLabel}
        value={name}
        onChange={setName}
        onSearch={() => props.onSearch(name ?? '')}
      />
      {props.extra}
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={(row): Key => row.id ?? ''}
          renderRow={(row) => (
            <div className="machine-pick-row" role="group" aria-label={props.rowLabel(row)}>
              <CheckCircle
                label={props.rowLabel(row)}
                checked={picked.selection.has(row)}
                onChange={(on) => picked.toggle(row, on)}
              />
              {props.renderRow(row)}
            </div>
          )}
          onRetry={props.onRetry}
        />
      </IonContent>
      <IonFooter>
        <PickBar
          allSelected={picked.selection.allSelected}
          count={picked.selection.size}
          onSelectAll={(on) => picked.setAll(on, list.rows)}
          confirmText={s.select}
          onConfirm={confirm}
        />
      </IonFooter>
    </IonPage>
  );
}
