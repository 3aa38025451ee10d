/*
 * Draws the automatic and the manual seasoning cards over two lists that the parent owns and that
 * are changed in place. A menu or button handler opens a dialog where one is needed, passes the
 * result to a helper from seasoningGroups, and then calls the table's change callback with the
 * same array. Because the array keeps its identity, memo would see equal props after a change; the
 * parent's raised revision is what makes both tables draw again. Ticks for merging live in the
 * parent as a set of uids, and new uids are checked against both lists.
 */
import { memo } from 'react';
import { add, gitMerge } from 'ionicons/icons';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import { openDialog } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import type { IngredientData, IngredientSingleData } from '../../../entity/ingredientData';
import { ManualIngredientDialog } from '../dialogs/seasoningDialogs';
import {
  BoxTitle,
  ButtonRow,
  EntryMenu,
  EntryRows,
  FormulaButton,
  type MenuEntry,
} from './FormulaParts';
import { SeasoningType, seasoningDialogFor } from './seasoningDialogFor';
import {
  appendGroup,
  editAutoEntry,
  editManualEntry,
  entryOf,
  isDrawable,
  mergeGroups,
  removeEntry,
  splitGroup,
} from './seasoningGroups';
import { takenUids } from './uids';

const MODAL = { dismissible: false } as const;

/** The entries of one drawn group, each with its menu. */
function GroupEntries({
  group,
  menu,
}: {
  group: IngredientData & { boxItem: NonNullable<IngredientData['boxItem']> };
  menu: (i: number) => MenuEntry[];
}) {
  return group.boxItem.map((item, i) => (
    <div key={i} className="formula-entry">
      <EntryRows name={item.name} weight={group.weight[i]} remarks={group.description[i]} />
      <EntryMenu entries={menu(i)} />
    </div>
  ));
}

/**
 * Both tables take both lists, since a new uid has to be free across the two, not just in the list
 * being changed.
 */
interface SeasoningTableProps {
  autoIngredients: IngredientData[];
  manualIngredients: IngredientData[];
  /** Counts the tab's own changes: the lists are changed in place, so it alone tells. */
  revision: number;
}

/** The automatic seasonings: one block per feed, with merge and split. */
export const AutoIngredientTable = memo(function AutoIngredientTable({
  autoIngredients: list,
  manualIngredients,
  selectedUids,
  onSelectedUidsChange,
  onAutoIngredientsChanged,
}: SeasoningTableProps & {
  /**
   * Ticks are held by uid rather than by index, so they still point to the right groups after a
   * removal shifts the positions.
   */
  selectedUids: ReadonlySet<string>;
  onSelectedUidsChange: (uids: Set<string>) => void;
  onAutoIngredientsChanged: (list: IngredientData[]) => void;
}) {
  const s = useS();
  const changed = () => onAutoIngredientsChanged(list);
  // Collected again on each call: the lists change in place, so a set kept from an earlier draw
  // could miss a group added since.
  const taken = () => takenUids(list, manualIngredients);

  // Without an entry the dialog adds, with one it edits; seasoningDialogFor picks the component
  // and texts from the container type.
  const openFor = (containerType: number, entry?: IngredientSingleData) => {
    const { component, args } = seasoningDialogFor(containerType, entry, s);
    return openDialog(component, args, MODAL);
  };

  const addEntry = async (containerType: number) => {
    const entry = await openFor(containerType);
    if (!entry) return;
    // The taken uids are read after the dialog has closed, so changes made to the lists while it
    // was open are counted.
    appendGroup(list, entry, taken());
    changed();
  };

  const editEntry = async (group: IngredientData, i: number) => {
    // A missing container type becomes 0, which matches no case in seasoningDialogFor and so opens
    // the general AutoIngredientDialog.
    const entry = await openFor(group.containerType[i] ?? 0, entryOf(group, i));
    if (!entry) return;
    editAutoEntry(group, i, entry);
    changed();
  };

  const addButton = (text: string, containerType: number) => (
    <FormulaButton icon={add} text={text} onClick={() => void addEntry(containerType)} />
  );

  // The merge works on the list directly and returns an outcome. After too few ticks, or oil
  // together with water, the ticks stay so that the user can correct the choice.
  const merge = () => {
    switch (mergeGroups(list, selectedUids, taken())) {
      case 'tooFewTicks':
        overlay.showInfo(joinText(s.select_more_than_one, s.ingredient));
        return;
      case 'oilAndWater':
        overlay.showInfo(s.failure_merge_oil_water);
        return;
      case 'tooFewGroups':
        // Enough uids were ticked but too few of them still name a group, so the leftover ticks
        // are dropped.
        onSelectedUidsChange(new Set());
        return;
      case 'merged':
        changed();
        // The merged group has a new uid, and a later split can bring the old ones back. Ticks
        // left here would then show up again on those parts.
        onSelectedUidsChange(new Set());
    }
  };

  const toggle = (uid: string | undefined, on: boolean) => {
    // A group without a uid cannot be ticked, and so cannot be merged.
    if (uid === undefined) return;
    // The set is React state, so a copy is changed; handing back the same set would not cause a
    // redraw.
    const next = new Set(selectedUids);
    if (on) next.add(uid);
    else next.delete(uid);
    onSelectedUidsChange(next);
  };

  return (
    <BoxBack className="formula-card" data-testid="auto-ingredient-table">
      <BoxTitle title={s.auto_ingredient} />
      {list.map((group, g) => {
        // A group whose lists disagree is skipped, and still counts in the numbering.
        if (!isDrawable(group)) return null;
        const heading = joinText(s.ingredient, String(g + 1));
        return (
          <section key={group.uid ?? `#${g}`} className="formula-group" aria-label={heading}>
            <label className="formula-group-header">
              <input
                type="checkbox"
                className="formula-check"
                checked={group.uid !== undefined && selectedUids.has(group.uid)}
                onChange={(event) => toggle(group.uid, event.target.checked)}
              />
              {heading}
            </label>
            <GroupEntries
              group={group}
              menu={(i) => [
                { text: s.edit, onSelect: () => void editEntry(group, i) },
                {
                  text: s.remove,
                  onSelect: () => {
                    // Here g is the position in the full list. Removing the last entry of a group
                    // removes the group as well.
                    removeEntry(list, g, i);
                    changed();
                  },
                },
                ...(group.boxItem.length >= 2
                  ? [
                      {
                        text: s.split1,
                        onSelect: () => {
                          // The parts take the place of the group in the list; the change is
                          // reported only if a split took place.
                          if (splitGroup(list, group, taken())) changed();
                        },
                      },
                    ]
                  : []),
              ]}
            />
          </section>
        );
      })}
      <ButtonRow>
        {addButton(s.cook_oil, SeasoningType.cookingOil)}
        {addButton(s.water, SeasoningType.water)}
        <FormulaButton icon={gitMerge} text={s.merge1} onClick={merge} />
      </ButtonRow>
      <ButtonRow>
        {addButton(s.yeti, SeasoningType.liquid)}
        {addButton(s.fenliao, SeasoningType.powder)}
      </ButtonRow>
    </BoxBack>
  );
});

/** The seasonings the cook adds by hand. */
export const ManualIngredientTable = memo(function ManualIngredientTable({
  autoIngredients,
  manualIngredients: list,
  onManualIngredientsChanged,
}: SeasoningTableProps & { onManualIngredientsChanged: (list: IngredientData[]) => void }) {
  const s = useS();
  const changed = () => onManualIngredientsChanged(list);

  const addEntry = async () => {
    const entry = await openDialog(
      ManualIngredientDialog,
      { title: joinText(s.add1, s.manual_ingredient), confirmText: s.add1 },
      MODAL,
    );
    if (!entry) return;
    // Automatic groups count as well, so a manual group cannot get the uid of one in the other
    // table.
    appendGroup(list, entry, takenUids(autoIngredients, list));
    changed();
  };

  const editEntry = async (group: IngredientData, i: number) => {
    const entry = await openDialog(
      ManualIngredientDialog,
      {
        title: joinText(s.edit, s.manual_ingredient),
        ingredientSingleData: entryOf(group, i),
        confirmText: s.save,
      },
      MODAL,
    );
    if (!entry) return;
    // Unlike an automatic edit, this gives the group the uid of the edited entry.
    editManualEntry(group, i, entry);
    changed();
  };

  // Keeps each group's position in the full list beside its place among the drawn ones. If list[0]
  // is not drawable, list[1] is drawn with n 0 and g 1, and removeEntry needs the 1.
  const drawn = list.flatMap((group, g) => (isDrawable(group) ? [{ group, g }] : []));
  return (
    <BoxBack className="formula-card" data-testid="manual-ingredient-table">
      <BoxTitle title={s.manual_ingredient} />
      {drawn.map(({ group, g }, n) => (
        <section key={group.uid ?? `#${g}`} className="formula-group">
          <GroupEntries
            group={group}
            menu={(i) => [
              { text: s.edit, onSelect: () => void editEntry(group, i) },
              {
                text: s.remove,
                onSelect: () => {
                  removeEntry(list, g, i);
                  changed();
                },
              },
            ]}
          />
          {n < drawn.length - 1 && <div className="formula-gap-12" />}
        </section>
      ))}
      <div className="formula-gap-12" />
      <ButtonRow>
        <FormulaButton icon={add} text={s.manual_ingredient} onClick={() => void addEntry()} />
      </ButtonRow>
    </BoxBack>
  );
});
