/*
 * Lets the user pick recipes for a machine, filtered by its model and by a shop, branch or brand
 * library. Opening the page, searching and changing the library all go through `refresh`, which
 * builds the query for the chosen library and reloads the paged list. The parameters of the last
 * load stay in a ref, so a library change can start from them. `PickerFrame` shows the rows, holds
 * the selection controls and receives `pop` to close the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Query } from '../../../api/apiBase';
import { RecipeApi } from '../../../api/RecipeApi';
import { pageLoader } from '../../../api/pagedList';
import { usePagedList } from '../../../api/usePagedList';
import { G } from '../../../common/g';
import type { PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { recipesFromJson, type BizRecipe } from '../../entity/bizRecipe';
import { BrandNode } from '../../entity/brandNode';
import { contentLang } from '../../entity/contentLanguage';
import { RecipeInfoShow } from '../recipe/browse/RecipeInfoShow';
import { PickerFrame, usePickedIds } from './PickerFrame';
import { applyRecipeLibrary, librariesFor, recipePickerQuery } from './machineQueries';
import { modelDescription } from './modelDescription';

// Looked up at each call, so tests can stand in for the request.
const loadRecipes = pageLoader((q) => RecipeApi.getPagedAll(q), recipesFromJson);

export interface AddMachineRecipePageArgs {
  machine: BizMachine;
}

/** The library drop-down's option: "[品牌库] " and the user's name at that level. */
function libraryText(library: BrandNode, s: ReturnType<typeof useS>): string {
  // Any level other than shop or branch falls through to the brand text, and a missing user or
  // name leaves just the bracketed part.
  const user = G.user;
  if (library === BrandNode.Shop) return `[${s.shop_lib}] ${user?.shopName ?? ''}`;
  if (library === BrandNode.Branch) return `[${s.branch_lib}] ${user?.branchName ?? ''}`;
  return `[${s.brand_lib}] ${user?.brandName ?? ''}`;
}

/** Chooses recipes of the machine's model from one library; closes with their ids. */
export function AddMachineRecipePage({
  machine,
  pop,
}: PageProps<AddMachineRecipePageArgs, string[]>) {
  const s = useS();
  const list = usePagedList(loadRecipes);
  const picked = usePickedIds<BizRecipe>();
  // Starts at the user's own level, read once on mount; without a user it is the brand library.
  const [library, setLibrary] = useState<BrandNode>(() => G.user?.brandNode ?? BrandNode.Brand);
  // Kept between loads: a library change rewrites its scope keys in place.
  const formParams = useRef<Query>({});
  // Taken out of `list` so that `refresh` depends on the function alone and not on the whole list
  // object.
  const { reload } = list;
  const modelName = modelDescription(machine.modelJsonName).name;

  const refresh = useCallback(
    (params: Query, node: BrandNode) => {
      // The ref is set before the reload, so the next library change works from the parameters of
      // this load even if it fails.
      formParams.current = applyRecipeLibrary(params, G.user, node, contentLang());
      return reload(recipePickerQuery(modelName, formParams.current, {}), {});
    },
    [reload, modelName],
  );

  // The first load waits for an animation frame, and the cleanup cancels it if the page closes or
  // `refresh` changes before then. A new model name gives a new `refresh` and so loads again, with
  // empty parameters.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refresh({}, library));
    return () => cancelAnimationFrame(frame);
    // The first page only; later loads come from the search and the library.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh]);

  // With a single library there is nothing to choose, so the drop-down is left out.
  const libraries = librariesFor(G.user?.brandNode);
  const picker =
    libraries.length > 1 ? (
      <select
        className="machine-library"
        aria-label={s.recipe}
        value={library}
        onChange={(event) => {
          // The select reports its value as a string, while `BrandNode` is compared as a number.
          const node = Number(event.target.value) as BrandNode;
          setLibrary(node);
          // Passes `node` directly, because `library` in this closure still holds the old choice
          // until the next render.
          void refresh(formParams.current, node);
        }}
      >
        {libraries.map((node) => (
          <option key={node} value={node}>
            {libraryText(node, s)}
          </option>
        ))}
      </select>
    ) : undefined;

  return (
    <PickerFrame
      title={joinText(s.add1, s.machine_recipe)}
      filterLabel={joinText(s.recipe_name, s.filter1)}
      extra={picker}
      list={list}
      picked={picked}
      noun={s.recipe}
      onSearch={(name) => void refresh({ name }, library)}
      renderRow={(row) => RecipeInfoShow(row)}
      rowLabel={(row) => row.name ?? ''}
      onRetry={() => void list.reload()}
      pop={pop}
    />
  );
}
