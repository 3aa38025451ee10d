/*
 * Dialogs that add or edit one seasoning entry of a recipe, in three forms: picked from the
 * server, fixed by name, or typed by hand. Each takes a working copy of the entry, seeds a form
 * from it, and passes a build callback that turns the checked values into the IngredientSingleData
 * it returns. Picked and fixed entries are always built anew, so editing one gives it new uids; a
 * hand-added entry is edited on its copy and keeps them. The picked form can also create a
 * seasoning, which needs a kind id loaded in the background.
 */
import { useEffect, useRef, useState } from 'react';
import { IngredientApi } from '../../../../api/IngredientApi';
import { IngredientKindApi } from '../../../../api/IngredientKindApi';
import type { TextFieldSearchHandle } from '../../../../component/textfield_search/TextFieldSearch';
import { useTextController } from '../../../../component/textfield_search/textController';
import { reportFailure } from '../../../../common/list/reportFailure';
import { openDialog, type DialogProps } from '../../../../common/nav/dialogHost';
import { useS } from '../../../../generated/l10n';
import { BizIngredientDto } from '../../../dto/bizIngredientDto';
import { BizIngredient, ingredientsSimpleFromJson } from '../../../entity/bizIngredient';
import { ingredientKindsFromJson } from '../../../entity/bizIngredientKind';
import { BoxItem, MANUAL_OBJECT_ID } from '../../../entity/boxItem';
import { contentLang } from '../../../entity/contentLanguage';
import { IngredientSingleData } from '../../../entity/ingredientData';
import { isSystemLiquidName, systemLiquidText } from '../../ingredient/ingredientKinds';
import { NoticeDialog } from '../../manage/editForm';
import { pickedItem } from './boxDialogs';
import { EntryFormDialog, ManualNameField, useEntryForm, type EntryFormResult } from './EntryForm';
import { CreateButton, SearchEntryDialog, suggestionsOf } from './EntrySearchField';
import { creationKindId } from './entryRules';
import { entrySeasoningQuery } from './pickerQueries';

/** Powder seasonings are searched on their own endpoint. */
const POWDER_CONTAINER_TYPE = 20;
/** Container type of a hand-added seasoning. */
const MANUAL_CONTAINER_TYPE = 0;

interface EntryDialogArgs {
  title: string;
  /** The entry to edit; none adds. */
  ingredientSingleData?: IngredientSingleData;
  confirmText: string;
}

/** A new entry: its uid, and the uid it keeps through merges, are the time it was made. */
function newEntry(containerType: number, boxItem: BoxItem, values: EntryFormResult) {
  // One string serves both fields, so in a fresh entry uid and originalUid are equal.
  const uid = String(Date.now());
  return new IngredientSingleData({
    containerType,
    boxItem,
    inProcess: true,
    weight: values.weight,
    description: values.description,
    uid,
    originalUid: uid,
  });
}

function useWorkingCopy(entry: IngredientSingleData | undefined) {
  // Copied on the first render only; later renders return the same object, which
  // ManualIngredientDialog relies on when it writes to it and returns it. Undefined means a new
  // entry is being added.
  const [copy] = useState(() => (entry ? IngredientSingleData.fromOther(entry) : undefined));
  return copy;
}

interface PickedEntryArgs extends EntryDialogArgs {
  containerType: number;
}

/**
 * A seasoning picked from the server's seasonings of one container type. `typeLabel`
 * names the field; `allowCreate` offers to create a seasoning that is not found.
 */
function PickedEntryDialog({
  title,
  containerType,
  ingredientSingleData,
  confirmText,
  typeLabel,
  allowCreate,
  close,
}: DialogProps<
  PickedEntryArgs & { typeLabel?: string; allowCreate: boolean },
  IngredientSingleData
>) {
  const s = useS();
  const copy = useWorkingCopy(ingredientSingleData);
  // The item gets the entry's container type because build reads the type from the item first. An
  // entry of type 2 opened with containerType 1 and saved without a new pick therefore stays 2.
  // When adding there is no item, so one has to be picked.
  const [boxItem] = useState(() => {
    if (!copy?.boxItem || !ingredientSingleData) return undefined;
    const item = BoxItem.fromOther(copy.boxItem);
    item.containerType = ingredientSingleData.containerType;
    return item;
  });
  const controller = useTextController(ingredientSingleData?.boxItem?.name ?? '');
  const search = useRef<TextFieldSearchHandle>(null);
  // A ref, since nothing drawn depends on the id; create reads it when pressed.
  const kindId = useRef<string>(undefined);
  // boxItem comes after the spread, so the item with its container type replaces the one from the
  // copy. Spreading an undefined copy adds nothing.
  const form = useEntryForm({ ...copy, boxItem });

  useEffect(() => {
    if (!allowCreate) return;
    let live = true;
    // Not awaited: the user may type meanwhile; a create press before it ends sends nothing.
    IngredientKindApi.getAll()
      .then((reply) => {
        // A reply that arrives after the effect was cleaned up is ignored, and an id already held
        // is not overwritten. If no creatable kind has this container type, the id stays
        // undefined.
        if (live)
          kindId.current ??= creationKindId(ingredientKindsFromJson(reply.data), containerType);
      })
      .catch((error: unknown) => reportFailure('EditIngredientDialog', 'kinds', error));
    return () => {
      live = false;
    };
  }, [allowCreate, containerType]);

  const load = async () => {
    const query = entrySeasoningQuery(controller.text, containerType, contentLang());
    // Both endpoints take the same query and their replies go through the same parser; only type
    // 20 uses the powder one.
    const reply =
      containerType === POWDER_CONTAINER_TYPE
        ? await IngredientApi.getSimpleAllFenLiaos(query)
        : await IngredientApi.getSimpleAll(query);
    return suggestionsOf(ingredientsSimpleFromJson(reply.data));
  };

  const create = async () => {
    const name = controller.text;
    // Checked before the kind, so the notice appears even while the kinds are loading. The name is
    // compared as typed: "水" is refused but "水 " goes on to be created.
    if (isSystemLiquidName(name, { cookOil: s.cook_oil, water: s.water })) {
      await openDialog(NoticeDialog, {
        title: s.notice,
        content: systemLiquidText(s),
        confirmText: s.confirm,
      });
      return;
    }
    // Reached when the kinds are still loading, failed to load, or hold none that fits. The press
    // then ends without a request or a message.
    if (kindId.current === undefined) return;
    try {
      const body = new BizIngredient({ name, bizIngredientKindId: kindId.current });
      await IngredientApi.post(new BizIngredientDto(body).toJson());
      // The text is unchanged, so the new search uses the name just created. The user still has to
      // pick it.
      search.current?.refresh();
    } catch (error) {
      reportFailure('EditIngredientDialog', 'create', error);
    }
  };

  return (
    <SearchEntryDialog<BizIngredient, IngredientSingleData>
      title={title}
      confirmText={confirmText}
      close={close}
      build={(values) =>
        newEntry(
          values.boxItem?.containerType ?? containerType,
          values.boxItem ?? new BoxItem(),
          values,
        )
      }
      search={{
        form,
        controller,
        label: typeLabel ?? s.ingredient,
        searchLabel: s.ingredient,
        searchRef: search,
        loadItems: load,
        // A picked seasoning's own type wins over the dialog's containerType, which is used only
        // when the seasoning has none.
        toBoxItem: (ingredient: BizIngredient) => pickedItem(ingredient, ingredient.type),
        noDataSuffix: allowCreate ? <CreateButton onPress={() => void create()} /> : undefined,
      }}
    />
  );
}

/** A solid or sauce seasoning (or any other picked type); no create. */
export function AutoIngredientDialog(props: DialogProps<PickedEntryArgs, IngredientSingleData>) {
  // No typeLabel is given, so the field takes the general seasoning label.
  return <PickedEntryDialog {...props} allowCreate={false} />;
}

export interface EditIngredientArgs extends PickedEntryArgs {
  typeLabel: string;
  /**
   * When false, the kinds are not requested either.
   */
  allowCreate: boolean;
}

/** A liquid seasoning, which may be created here, or a powder, which may not. */
export function EditIngredientDialog(props: DialogProps<EditIngredientArgs, IngredientSingleData>) {
  return <PickedEntryDialog {...props} />;
}

export interface SpecialIngredientArgs extends EntryDialogArgs {
  containerType: number;
  /** Cooking oil or water, in the language current when the dialog was opened. */
  fixedName: string;
}

/** Cooking oil or water: only the weight and remarks are entered. */
export function SpecialIngredientDialog({
  title,
  containerType,
  fixedName,
  ingredientSingleData,
  confirmText,
  close,
}: DialogProps<SpecialIngredientArgs, IngredientSingleData>) {
  // The copy supplies only the weight and remarks. The item is rebuilt from fixedName on saving,
  // so an edited entry takes the name passed in, whatever name it had stored.
  const copy = useWorkingCopy(ingredientSingleData);
  const form = useEntryForm(copy ?? {});
  return (
    <EntryFormDialog
      title={title}
      confirmText={confirmText}
      form={form}
      close={close}
      build={(values) => newEntry(containerType, new BoxItem({ name: fixedName }), values)}
    />
  );
}

/** A seasoning added by hand, named freely. Editing keeps the entry's type and uids. */
export function ManualIngredientDialog({
  title,
  ingredientSingleData,
  confirmText,
  close,
}: DialogProps<EntryDialogArgs, IngredientSingleData>) {
  const copy = useWorkingCopy(ingredientSingleData);
  // The name is a form field of its own here, because nothing is picked and the item is built from
  // the typed text.
  const form = useEntryForm({ ...copy, name: copy?.boxItem?.name });
  const build = (values: EntryFormResult) => {
    const boxItem = new BoxItem({
      name: values.name,
      objectHref: MANUAL_OBJECT_ID,
      objectId: MANUAL_OBJECT_ID,
    });
    // With no entry to edit, the result is a new one of type 0, in process, with fresh uids.
    if (!copy) return newEntry(MANUAL_CONTAINER_TYPE, boxItem, values);
    // Only the item, weight and remarks are overwritten. An entry stored with inProcess false and
    // uids u-1 and o-1 comes back with all three as they were; going through newEntry would reset
    // them.
    copy.boxItem = boxItem;
    copy.weight = values.weight;
    copy.description = values.description;
    return copy;
  };
  return (
    <EntryFormDialog
      title={title}
      confirmText={confirmText}
      form={form}
      close={close}
      build={build}
    >
      <ManualNameField control={form.control} />
    </EntryFormDialog>
  );
}
