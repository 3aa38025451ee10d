/*
 * Manages the recipes and seasonings installed on one machine, in two tabs. Two `useInstalledList`
 * instances hold the rows and carry out removing, moving, writing and refreshing, while this page
 * connects them to cards, pickers and the action bar. Adding opens a picker, turns the returned
 * ids into records, posts them and reloads through the list. Rights are read once and decide both
 * the card menus and whether the bar has buttons. The Bluetooth button appears only for a
 * connected machine.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { MachineIngredientApi } from '../../../api/MachineIngredientApi';
import { MachineRecipeApi } from '../../../api/MachineRecipeApi';
import { RecipeUnitApi } from '../../../api/RecipeUnitApi';
import { AppTabbar, useTabController } from '../../../common/components/tabBar/AppTabbar';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { recipeUnitsFromJson } from '../../entity/bizRecipeUnit';
import type { BizMachineIngredient, BizMachineRecipe } from '../../entity/machineContent';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { InstalledCard, LabelRow } from './InstalledCard';
import { ingredientsToInstall, unitLine, unitsToInstall, type CardMenuValue } from './contentRules';
import { installedIngredients, installedRecipes, type InstalledRow } from './installedContent';
import { modelDescription } from './modelDescription';
import { useInstalledList, type InstalledList } from './useInstalledList';
import './machine.css';
import {
  AddMachineFenLiaoPage,
  AddMachineIngredientPage,
  AddMachineRecipePage,
} from '../../lazyPages';

export interface MachineWritePageArgs {
  machine: BizMachine;
}

/** A picker's answer: only a non-empty list of ids means something was chosen. */
function chosenIds(value: unknown): string[] | null {
  // A picker closed without a choice may answer undefined or an empty list; both become null, so
  // callers need a single check before sending anything. The elements are not checked to be
  // strings.
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : null;
}

/**
 * A button's `label` is its accessible name and its React key, so labels must differ within one
 * bar. `text` may be a node, which lets the Bluetooth button show an icon.
 */
function ActionBar({
  buttons,
}: {
  buttons: readonly { text: ReactNode; label: string; onClick: () => void }[];
}) {
  return (
    <div className="machine-action-bar" role="toolbar">
      {buttons.map((button) => (
        <button key={button.label} type="button" aria-label={button.label} onClick={button.onClick}>
          {button.text}
        </button>
      ))}
    </div>
  );
}

/**
 * Turns a menu value into a call on the list that owns the row. Whatever is not `remove` is a
 * move, so a new menu value would end up in `list.move` unless it gets its own branch.
 */
function menuAction<T extends InstalledRow>(list: InstalledList<T>, row: T) {
  return (value: CardMenuValue) =>
    void (value === 'remove' ? list.remove(row) : list.move(row, value));
}

/**
 * What is installed on one machine, in a recipe tab and a seasoning tab: add through the
 * pickers, remove, reorder, and write by the server or over the machine's Bluetooth link.
 */
export function MachineWritePage({ machine, pop }: PageProps<MachineWritePageArgs, void>) {
  const s = useS();
  // Evaluated on mount only; a change of rights while the page is open shows after it is opened
  // again.
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.machines).canManage,
  );
  const tabs = useTabController(0);
  // Both lists exist for the life of the page, so switching tabs does not discard the rows of the
  // hidden one.
  const recipes = useInstalledList(installedRecipes, machine);
  const ingredients = useInstalledList(installedIngredients, machine);
  // The effect below depends on the two functions rather than the list objects, so a re-render
  // that brings a new list object does not by itself start another load.
  const { reload: reloadRecipes } = recipes;
  const { reload: reloadIngredients } = ingredients;
  const model = modelDescription(machine.modelJsonName);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The seasonings load only after the recipes did.
        if (await reloadRecipes()) await reloadIngredients();
      })();
    });
    // Cancels a load that has not begun yet; one already running is not stopped.
    return () => cancelAnimationFrame(frame);
  }, [reloadRecipes, reloadIngredients]);

  // Opens the recipe picker and installs units of the chosen recipes. Nothing is sent when the
  // picker gives no ids.
  const addRecipes = async () => {
    const ids = chosenIds(await navigator.push(AddMachineRecipePage, { machine }));
    if (!ids) return;
    // Both requests run inside the one callback: if fetching the units fails, it throws before
    // `batchPost`, and nothing is installed. `unitsToInstall` then decides from the machine and
    // the fetched units what to post.
    await recipes.thenReload(async () => {
      const units = recipeUnitsFromJson((await RecipeUnitApi.getAllByRecipeIds(ids)).data);
      await MachineRecipeApi.batchPost(unitsToInstall(machine, units));
    }, 'addRecipes');
  };

  // Shared by the seasoning and powder buttons, whose pickers both answer with ids. Those ids are
  // enough here, so no lookup comes before the post.
  const addIngredients = async (picker: typeof AddMachineIngredientPage) => {
    const ids = chosenIds(await navigator.push(picker, {}));
    if (!ids) return;
    await ingredients.thenReload(
      () => MachineIngredientApi.batchPost(ingredientsToInstall(machine, ids)),
      'addIngredients',
    );
  };

  // Tested at every render; the page does not follow the connection itself.
  const connected = machine.bleDevice?.isConnected === true;
  // Takes the list as a parameter so that each tab's button writes its own rows over the link.
  const bleButton = (list: { writeBle: () => void }) => ({
    label: joinText(s.bluetooth, s.write1),
    text: (
      <>
        <IonIcon icon={bluetooth} aria-hidden="true" />
        {joinText(s.bluetooth, s.write1)}
      </>
    ),
    onClick: list.writeBle,
  });
  // For plain buttons the visible text doubles as the accessible name and the key.
  const button = (text: string, onClick: () => void) => ({ text, label: text, onClick });

  // The first button opens the picker, the others act on the installed list; the Bluetooth button
  // is appended last when the machine is connected.
  const recipeButtons = [
    button(s.recipe, () => void addRecipes()),
    button(s.write1, () => void recipes.writeRemote()),
    button(s.refresh, () => void recipes.refresh()),
    button(s.remove_all, () => void recipes.removeAll()),
    ...(connected ? [bleButton(recipes)] : []),
  ];
  // The same set for the seasoning tab, with two add buttons because powders have a picker of
  // their own. Both add to the one `ingredients` list.
  const ingredientButtons = [
    button(s.ingredient, () => void addIngredients(AddMachineIngredientPage)),
    button(s.fenliao, () => void addIngredients(AddMachineFenLiaoPage)),
    button(s.write1, () => void ingredients.writeRemote()),
    button(s.refresh, () => void ingredients.refresh()),
    button(s.remove_all, () => void ingredients.removeAll()),
    ...(connected ? [bleButton(ingredients)] : []),
  ];

  // The recipe name comes first because the card uses its first line as its accessible name.
  const recipeCard = (row: BizMachineRecipe) => (
    <InstalledCard
      key={row.id}
      row={row}
      canManage={canManage}
      lines={[
        { label: s.recipe_name, value: row.recipe.name ?? '' },
        { label: s.unit1, value: unitLine(row.unit, s.fen) },
      ]}
      onMenu={menuAction(recipes, row)}
    />
  );
  // Seasonings have no unit line, so the card shows just the name and the status.
  const ingredientCard = (row: BizMachineIngredient) => (
    <InstalledCard
      key={row.id}
      row={row}
      canManage={canManage}
      lines={[{ label: s.ingredient_name, value: row.ingredient.name ?? '' }]}
      onMenu={menuAction(ingredients, row)}
    />
  );

  // The tab index picks the rows, the test id and the buttons together, so a button acts on the
  // list the user sees. Index 0 must stay the recipe tab, in step with the order of `tabs` below.
  const onRecipes = tabs.index === 0;
  // Without the right to manage, the toolbar is still rendered but has no buttons. The empty
  // notice follows the visible tab's rows alone, whatever the other tab holds.
  return (
    <IonPage>
      <PageHeader title={machine.label ?? ''} onBack={() => pop()} />
      <div className="machine-write-tabs">
        <AppTabbar controller={tabs} tabs={[s.machine_recipe, s.machine_ingredient]} />
      </div>
      <div className="machine-write-header">
        <LabelRow label={s.machine_label} value={machine.label ?? ''} />
        <LabelRow label={s.machine_model2} value={model.name ?? ''} />
      </div>
      <IonContent>
        <div
          className="machine-installed-list"
          data-testid={onRecipes ? 'machine-recipes' : 'machine-ingredients'}
        >
          {onRecipes ? recipes.rows.map(recipeCard) : ingredients.rows.map(ingredientCard)}
          {(onRecipes ? recipes.rows : ingredients.rows).length === 0 && (
            <p className="tab-empty" role="status">
              {s.no_data}
            </p>
          )}
        </div>
      </IonContent>
      <ActionBar buttons={canManage ? (onRecipes ? recipeButtons : ingredientButtons) : []} />
    </IonPage>
  );
}
