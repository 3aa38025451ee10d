/*
 * Two dialogs that fill one entry of a box: one picks a material, the other changes an entry that
 * holds a seasoning. Each seeds a text controller and a form from a copy of the entry, then hands
 * both to the shared search dialog, whose build callback turns the form's values into a new
 * BoxData. The controller's text only drives searching and creating; the returned item comes from
 * the form, so text typed after a pick does not change it. Creating a record does not pick it
 * either: the list is searched again and the user chooses from it.
 */
import { useRef, useState } from 'react';
import { IngredientApi } from '../../../../api/IngredientApi';
import { MaterialApi } from '../../../../api/MaterialApi';
import type { TextFieldSearchHandle } from '../../../../component/textfield_search/TextFieldSearch';
import { useTextController } from '../../../../component/textfield_search/textController';
import { reportFailure } from '../../../../common/list/reportFailure';
import { openDialog, type DialogProps } from '../../../../common/nav/dialogHost';
import { useS } from '../../../../generated/l10n';
import { BizMaterialDto } from '../../../dto/bizMaterialDto';
import type { BizIngredient } from '../../../entity/bizIngredient';
import { ingredientsSimpleFromJson } from '../../../entity/bizIngredient';
import {
  BizMaterial,
  materialsFromJson,
  materialsSimpleFromJson,
} from '../../../entity/bizMaterial';
import { BoxData, MATERIAL_ITEM_TYPE } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { contentLang } from '../../../entity/contentLanguage';
import { IngredientQuickCreateDialog } from '../../ingredient/IngredientQuickCreateDialog';
import { useEntryForm, type EntryFormResult } from './EntryForm';
import { CreateButton, SearchEntryDialog, suggestionsOf } from './EntrySearchField';
import { boxSeasoningQuery, materialSearch } from './pickerQueries';

/** Every entry the formula dialogs make carries this material type. */
const ENTRY_MATERIAL_TYPE = 1;

export interface BoxEntryDialogArgs {
  title: string;
  containerId: number;
  /** The entry to edit; none adds. */
  boxData?: BoxData;
  confirmText: string;
}

/** A picked record as a box item: both references are the record's id. */
export function pickedItem(record: { id?: string; name?: string }, containerType?: number) {
  return new BoxItem({
    name: record.name,
    objectHref: record.id,
    objectId: record.id,
    containerType,
  });
}

/** What every box dialog returns: the entry, always in the process, of material type 1. */
function boxEntry(containerId: number, type: number, values: EntryFormResult): BoxData {
  // Built afresh even when editing, so a field of the old entry that is not listed here is not
  // carried over, and an entry with inProcess false comes back with true.
  return new BoxData({
    containerId,
    boxItem: values.boxItem,
    inProcess: true,
    type,
    weight: values.weight,
    description: values.description,
    materialType: ENTRY_MATERIAL_TYPE,
  });
}

/**
 * The text decides the endpoint: " 牛 " is trimmed and searched by name as "牛", while blank text
 * lists the top level. The two replies have different shapes, hence a parser for each.
 */
async function loadMaterials(text: string) {
  const search = materialSearch(text, contentLang());
  if (search.by === 'name') {
    return suggestionsOf(
      materialsSimpleFromJson((await MaterialApi.getSimpleAll(search.params)).data),
    );
  }
  // No paging keys: the first page of top-level materials is enough to pick from.
  return suggestionsOf(
    materialsFromJson((await MaterialApi.getPagedAllLevel1(search.params)).data),
  );
}

/** Adds a material to a box or edits a material entry. */
export function MaterialDialog({
  title,
  containerId,
  boxData,
  confirmText,
  close,
}: DialogProps<BoxEntryDialogArgs, BoxData>) {
  const s = useS();
  // The initializer runs on the first render only, so a later change of the boxData prop does not
  // reset what is being edited.
  const [copy] = useState(() => (boxData ? BoxData.fromOther(boxData) : undefined));
  const controller = useTextController(copy?.boxItem?.name ?? '');
  const search = useRef<TextFieldSearchHandle>(null);
  const form = useEntryForm(copy ?? {});

  const create = async () => {
    try {
      // Sent as typed: the name is the user's, blanks and all.
      await MaterialApi.post(
        new BizMaterialDto(new BizMaterial({ name: controller.text })).toJson(),
      );
      // Runs only after a successful post; a failed one is reported and leaves the list as it was.
      search.current?.refresh();
    } catch (error) {
      reportFailure('MaterialDialog', 'create', error);
    }
  };

  return (
    <SearchEntryDialog<BizMaterial, BoxData>
      title={title}
      confirmText={confirmText}
      close={close}
      build={(values) => boxEntry(containerId, MATERIAL_ITEM_TYPE, values)}
      search={{
        form,
        controller,
        label: s.material,
        searchLabel: s.material,
        searchRef: search,
        // Reads the controller when called, so a refresh searches for the text of that moment.
        loadItems: () => loadMaterials(controller.text),
        toBoxItem: (material: BizMaterial) => pickedItem(material),
        noDataSuffix: <CreateButton onPress={() => void create()} />,
      }}
    />
  );
}

/** Edits a box entry that holds a seasoning. */
export function IngredientDialog({
  title,
  containerId,
  boxData,
  confirmText,
  close,
}: DialogProps<BoxEntryDialogArgs & { boxData: BoxData }, BoxData>) {
  const s = useS();
  const [copy] = useState(() => BoxData.fromOther(boxData));
  const controller = useTextController(copy.boxItem?.name ?? '');
  const search = useRef<TextFieldSearchHandle>(null);
  const form = useEntryForm(copy);

  const create = async () => {
    const kept = controller.text;
    const created = await openDialog(
      IngredientQuickCreateDialog,
      { initialName: kept },
      { dismissible: false },
    );
    // Set before the refresh, because load reads this text. A dialog that returns nothing leaves
    // the typed name in place, and the search still runs again.
    controller.text = created?.name ?? kept;
    search.current?.refresh();
  };

  const load = async () =>
    suggestionsOf(
      ingredientsSimpleFromJson(
        (await IngredientApi.getSimpleAll(boxSeasoningQuery(controller.text, contentLang()))).data,
      ),
    );

  return (
    <SearchEntryDialog<BizIngredient, BoxData>
      title={title}
      confirmText={confirmText}
      close={close}
      // A seasoning picked here brings its own type; else the entry keeps its type.
      build={(values) => boxEntry(containerId, values.boxItem?.containerType ?? copy.type, values)}
      search={{
        form,
        controller,
        label: s.ingredient,
        searchLabel: s.ingredient,
        searchRef: search,
        loadItems: load,
        // The seasoning's type travels as the item's containerType, which build reads first.
        // Picking a type 1 seasoning for a type 3 entry returns type 1; a seasoning without a type
        // leaves 3.
        toBoxItem: (ingredient: BizIngredient) => pickedItem(ingredient, ingredient.type),
        noDataSuffix: <CreateButton onPress={() => void create()} />,
      }}
    />
  );
}
