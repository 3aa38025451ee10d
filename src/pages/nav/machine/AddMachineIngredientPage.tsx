import { useCallback, useEffect } from 'react';
import type { Query } from '../../../api/apiBase';
import { IngredientApi } from '../../../api/IngredientApi';
import { pageLoader } from '../../../api/pagedList';
import { usePagedList } from '../../../api/usePagedList';
import { withContentLang } from '../../../common/list/contentLangQuery';
import type { PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import { ingredientsFromJson, type BizIngredient } from '../../entity/bizIngredient';
import { PickerFrame, usePickedIds } from './PickerFrame';

// Looked up at each call, so tests can stand in for the requests.
const loadIngredients = pageLoader((q) => IngredientApi.getPagedAll(q), ingredientsFromJson);
const loadFenLiaos = pageLoader((q) => IngredientApi.getPagedAllFenLiaos(q), ingredientsFromJson);

type Kind = 'ingredient' | 'fenliao';

/** The seasoning and powder pickers: the same page on two lists. */
function SeasoningPicker({ kind, pop }: { kind: Kind } & PageProps<object, string[]>) {
  const s = useS();
  const list = usePagedList(kind === 'ingredient' ? loadIngredients : loadFenLiaos);
  const picked = usePickedIds<BizIngredient>();
  const { reload } = list;
  // No machine, no organisation: at most the search text and the content language.
  const refresh = useCallback(
    (formParams: Query = {}) => reload(withContentLang(formParams), {}),
    [reload],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  const isIngredient = kind === 'ingredient';
  return (
    <PickerFrame
      title={
        isIngredient
          ? joinText(s.add1, s.machine_ingredient)
          : joinText(s.add1, s.machine, s.fenliao)
      }
      filterLabel={joinText(isIngredient ? s.ingredient_name : s.fenliao, s.filter1)}
      list={list}
      picked={picked}
      noun={s.ingredient}
      onSearch={(name) => void refresh({ name })}
      renderRow={(row) => <span className="machine-pick-name">{row.name ?? ''}</span>}
      rowLabel={(row) => row.name ?? ''}
      onRetry={() => void list.reload()}
      pop={pop}
    />
  );
}

/** Chooses seasonings to install; closes with their ids. */
export function AddMachineIngredientPage(props: PageProps<object, string[]>) {
  return <SeasoningPicker kind="ingredient" {...props} />;
}

/** Chooses powder seasonings to install; closes with their ids. */
export function AddMachineFenLiaoPage(props: PageProps<object, string[]>) {
  return <SeasoningPicker kind="fenliao" {...props} />;
}
