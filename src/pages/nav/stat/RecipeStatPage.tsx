/*
 * Ranks recipes by cooking count in a table filtered by model, name and period, and opens a
 * recipe's breakdown from its row. The filters live in one state object, and every control changes
 * them through one function that stores the merged filter and reloads with a query built from it.
 * The model options are fetched separately on mount and do not hold up the ranking.
 */
import { useEffect, useState } from 'react';
import type { Query } from '../../../api/apiBase';
import type { PageLoader } from '../../../api/pagedList';
import { AttributeApi } from '../../../api/AttributeApi';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import { SearchField } from '../../../common/list/SearchField';
import { log } from '../../../common/log/log';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import { DateLine, StatHeader, StatPage } from './StatFrame';
import { lastSevenDays, pageDateRange, type StatRange } from './statDates';
import { rowText, statLoader, type StatRow } from './statLoader';
import { StatTable } from './StatTable';
import { modelOptionsOf } from './modelOptions';
import { rankingCells } from './statRows';
import { changeNodeId, dayText, scopeBrandId } from './statScope';
import { useStatList } from './useStatList';
import { RecipeStatDetailPage } from '../../lazyPages';

export interface RecipeStatPageArgs {
  /** First day of the period, "yyyy-MM-dd". */
  fromDate: string;
  /** Last day of the period, "yyyy-MM-dd". */
  toDate: string;
}

const rankingReply = statLoader(
  (query) => MachineCookLogApi.findRecipeCountsRanking(query),
  'machineRecipeCounts',
  'empty',
);

/** The ranking is its first page only: whatever paging a reply names, no next page is asked. */
const loadRanking: PageLoader<StatRow> = async (query) => {
  // A missing slice is passed on as it is; otherwise only the rows are copied, which is what drops
  // the paging details.
  const slice = await rankingReply(query);
  return slice && { rows: slice.rows };
};

/** What a ranking reload filters by. */
interface RankingFilter {
  /** The name field's text. */
  name: string;
  /** "" for every model. */
  model: string;
  range: StatRange;
}

/**
 * The ranking's query. The name goes first: always in a reload the field started, and in
 * other reloads while the field shows text.
 */
function rankingQuery(lang: Query, filter: RankingFilter, nameChanged = false): Query {
  // An object keeps its string keys in insertion order, so creating it with the name puts that key
  // ahead of those assigned below. Clearing the field sends an empty bizRecipeName, whereas
  // changing the model while the field is empty leaves the key out.
  const query: Query = nameChanged || filter.name !== '' ? { bizRecipeName: filter.name } : {};
  Object.assign(query, lang, { bizBrandId: scopeBrandId() });
  changeNodeId(query);
  // Every model is asked for by leaving the key out, not by sending an empty text.
  if (filter.model !== '') query.machineModels = filter.model;
  query.fromStartDate = dayText(filter.range.start);
  query.toStartDate = dayText(filter.range.end);
  return query;
}

/** Recipes ranked by cooking count, by model, name and period, with each recipe's breakdown. */
export function RecipeStatPage({ fromDate, toDate, pop }: PageProps<RecipeStatPageArgs, void>) {
  const s = useS();
  // Page dates that do not form a range fall back to seven days including today: opened on 10
  // March, that is 4 to 10 March.
  const [filter, setFilter] = useState<RankingFilter>(() => ({
    name: '',
    model: '',
    range: pageDateRange(fromDate, toDate) ?? lastSevenDays(new Date()),
  }));
  // Empty until the reply arrives; modelOptionsOf then puts the "" entry first, which the
  // drop-down shows as all models.
  const [models, setModels] = useState<string[]>([]);
  const [nameFocused, setNameFocused] = useState(false);
  const { flags, lang, list, refresh } = useStatList(loadRanking, (langKeys) =>
    rankingQuery(langKeys, filter),
  );

  useEffect(() => {
    // Cleared on unmount so that a late reply no longer sets state. A failed request is only
    // logged and leaves the ranking alone.
    let open = true;
    AttributeApi.getAllOwningNames().then(
      (reply) => {
        if (open) setModels(modelOptionsOf(reply));
      },
      (error: unknown) =>
        log.warning('RecipeStatPage', 'models', `请求失败，错误信息：${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  const change = (next: Partial<RankingFilter>, nameChanged = false) => {
    // Merges over the current filter, so a new model keeps the name and the range. The merged
    // object goes to both the state and the query, because `filter` itself changes only with the
    // next render.
    const changed = { ...filter, ...next };
    setFilter(changed);
    refresh(rankingQuery(lang, changed, nameChanged));
  };
  // The details button is marked with aria-disabled, which does not stop clicks, so the permission
  // has to be checked here as well.
  const openDetails = (row: StatRow) => {
    // A row without its recipe has no breakdown to open.
    if (!flags.statisticsView || typeof row.recipeId !== 'string') return;
    // Passes the range as filtered at the time of the tap. The breakdown page keeps its own copy,
    // so picking other days there does not change this page's filter.
    void navigator.push(RecipeStatDetailPage, {
      start: filter.range.start,
      end: filter.range.end,
      recipeId: row.recipeId,
      recipeName: rowText(row, 'recipeName'),
    });
  };

  const nameLabel = joinText(s.recipe_name, s.search1);
  return (
    <StatPage testId="recipe-stat-page">
      <StatHeader title={s.cook_ranking_details} onBack={() => pop()} withSelector>
        <div className="stat-filter-row">
          <select
            className="stat-model"
            aria-label={s.all_models}
            value={filter.model}
            onChange={(event) => change({ model: event.target.value })}
          >
            {models.map((model) => (
              <option key={model} value={model}>
                {model === '' ? s.all_models : model}
              </option>
            ))}
          </select>
          <SearchField
            className="stat-name"
            label={nameLabel}
            placeholder={nameFocused || filter.name !== '' ? '' : nameLabel}
            value={filter.name}
            onFocus={() => setNameFocused(true)}
            onBlur={() => setNameFocused(false)}
            onChange={(name) => change({ name }, true)}
          />
        </div>
        <DateLine range={filter.range} active onPicked={(range) => change({ range })} />
      </StatHeader>
      <StatTable
        columns="stat-cols-ranking"
        head={['No.', s.recipe_name, s.cook_count, s.operation1]}
        list={list}
        rowHeader={1}
        cells={(row, index) => [
          ...rankingCells(row, index),
          <button
            type="button"
            className="stat-details"
            aria-disabled={!flags.statisticsView}
            onClick={() => openDetails(row)}
          >
            {s.view_details}
          </button>,
        ]}
        onRetry={() => refresh()}
      />
    </StatPage>
  );
}
