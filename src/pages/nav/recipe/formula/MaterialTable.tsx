/*
 * Draws the model's material boxes and lets the user add, edit, remove and move their items. The
 * box list belongs to the caller and is changed in place: each handler alters a group and then
 * hands the same array back through onBoxGroupsChanged. Because the array keeps its identity, the
 * memo would see equal props after such a change, and it is the revision prop that lets the redraw
 * through. Adding and editing wait for a dialog first, while removing and moving act at once.
 */
import { memo, useLayoutEffect, useReducer } from 'react';
import { add } from 'ionicons/icons';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import type { ContainerConfig } from '../../../../common/machineConfig';
import { openDialog } from '../../../../common/nav/dialogHost';
import { useS } from '../../../../generated/l10n';
import { MATERIAL_ITEM_TYPE, type BoxGroupData } from '../../../entity/boxData';
import { IngredientDialog, MaterialDialog } from '../dialogs/boxDialogs';
import { containerTitle } from '../recipeTitles';
import {
  appendBoxItem,
  boxItemData,
  canMoveDown,
  canMoveUp,
  drawBoxGroups,
  moveBoxItem,
  removeBoxItem,
  replaceBoxItem,
} from './boxGroups';
import { BoxTitle, ButtonRow, EntryMenu, EntryRows, FormulaButton } from './FormulaParts';

/**
 * Shared by the add and edit dialogs, so that all of them open under the same rule.
 */
const MODAL = { dismissible: false } as const;

/** The material boxes of the model, each with its items and an add button. */
export const MaterialTable = memo(function MaterialTable({
  boxGroups,
  containers,
  onBoxGroupsChanged,
}: {
  boxGroups: BoxGroupData[];
  containers: readonly ContainerConfig[];
  onBoxGroupsChanged: (list: BoxGroupData[]) => void;
  /** Counts the tab's own changes: the list is changed in place, so it alone tells. */
  revision: number;
}) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Every box of the model is drawn, in id order; this changes the list itself, unreported.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the redraw brings in the added or sorted
    // boxes without a visible jump. It runs again only for a new array or container list, not for
    // edits made in place.
    if (drawBoxGroups(boxGroups, containers)) redraw();
  }, [boxGroups, containers]);

  // Must follow the change to the group, as the caller receives the live list and not a
  // description of what changed.
  const changed = () => onBoxGroupsChanged(boxGroups);

  const addMaterial = async (group: BoxGroupData, title: string) => {
    const entry = await openDialog(
      MaterialDialog,
      { title, containerId: group.containerId, confirmText: s.add1 },
      MODAL,
    );
    // A dialog closed without a result leaves the group untouched and reports nothing.
    if (!entry) return;
    appendBoxItem(group, entry);
    changed();
  };

  const editItem = async (group: BoxGroupData, i: number, title: string) => {
    // The dialog is filled from the item's present values, and index i is used again after the
    // wait to put the result back in the same place.
    const args = {
      title,
      containerId: group.containerId,
      boxData: boxItemData(group, i),
      confirmText: s.save,
    };
    // The stored type of the item picks the dialog, since one box can hold both materials and
    // ingredients.
    const entry =
      group.type[i] === MATERIAL_ITEM_TYPE
        ? await openDialog(MaterialDialog, args, MODAL)
        : await openDialog(IngredientDialog, args, MODAL);
    if (!entry) return;
    replaceBoxItem(group, i, entry);
    changed();
  };

  const move = (group: BoxGroupData, i: number, step: -1 | 1) => {
    // Step -1 goes to the box before and 1 to the box after. For example, with "d" in box 4 and
    // "e" in box 5, moving "d" down leaves box 5 with "e", "d". A move that was not made is not
    // reported.
    if (moveBoxItem(boxGroups, group.containerId, i, step)) changed();
  };

  return (
    <BoxBack className="formula-card" data-testid="material-table">
      {boxGroups.map((group) => {
        const container = containers.find((c) => c.containerId === group.containerId);
        // A box the model lacks keeps its items but is not drawn.
        if (!container) return null;
        const title = containerTitle(container, s);
        return (
          <section key={group.containerId} aria-label={title}>
            <BoxTitle title={title} />
            {group.boxItem.length === 0 ? (
              <div className="formula-line" />
            ) : (
              group.boxItem.map((item, i) => (
                <div key={i} className="formula-entry formula-entry-lined">
                  <EntryRows
                    name={item.name}
                    weight={group.weight[i]}
                    remarks={group.description[i]}
                  />
                  <EntryMenu
                    entries={[
                      { text: s.edit, onSelect: () => void editItem(group, i, title) },
                      {
                        text: s.remove,
                        // No dialog comes first: the item is removed and the change reported
                        // within the same click.
                        onSelect: () => {
                          removeBoxItem(group, i);
                          changed();
                        },
                      },
                      ...(canMoveUp(group.containerId)
                        ? [{ text: s.move_up, onSelect: () => move(group, i, -1) }]
                        : []),
                      ...(canMoveDown(group.containerId, boxGroups)
                        ? [{ text: s.move_down, onSelect: () => move(group, i, 1) }]
                        : []),
                    ]}
                  />
                </div>
              ))
            )}
            <ButtonRow>
              <FormulaButton
                icon={add}
                text={s.material}
                onClick={() => void addMaterial(group, title)}
              />
            </ButtonRow>
            <div className="formula-gap-20" />
          </section>
        );
      })}
    </BoxBack>
  );
});
