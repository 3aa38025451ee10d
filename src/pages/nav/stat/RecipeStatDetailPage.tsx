import { useState } from 'react';
import type { Query } from '../../../api/apiBase';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import type { PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import { DateLine, StatHeader, StatPage } from './StatFrame';
import type { StatRange } from './statDates';
import { statLoader, statRowKey } from './statLoader';
import { organisationCells } from './statRows';
import { changeNodeId, dayText, scopeBrandId } from './statScope';
import { useStatList } from './useStatList';

export interface RecipeStatDetailPageArgs {
  /** First day of the range. */
  start: Date;
  /** Last day of the range. */
  end: Date;
  /** Sent as `bizRecipeId`. */
  recipeId: string;
  /** The page title. */
  recipeName: string;
}

const loadBreakdown = statLoader(
  MachineCookLogApi.findRecipeCountsShopRanking,
  'singleRecipeCountDtoes',
  'ignore',
);

function breakdownQuery(lang: Query, range: StatRange, recipeId: string): Query {
  const query: Query = { ...lang, bizBrandId: scopeBrandId() };
  changeNodeId(query);
  query.fromStartDate = dayText(range.start);
  query.toStartDate = dayText(range.end);
  query.bizRecipeId = recipeId;
  return query;
}

/** One recipe's cooking count per shop, branch or brand in a period. */
export function RecipeStatDetailPage({
  start,
  end,
  recipeId,
  recipeName,
  pop,
}: PageProps<RecipeStatDetailPageArgs, void>) {
  const s = useS();
  const [range, setRange] = useState<StatRange>({ start, end });
  const { lang, list, refresh } = useStatList(loadBreakdown, (langKeys) =>
    breakdownQuery(langKeys, range, recipeId),
  );
  const words = { shop: s.shop, branch: s.branch, brand: s.brand };

  const picked = (next: StatRange) => {
    setRange(next);
    refresh(breakdownQuery(lang, next, recipeId));
  };

  return (
    <StatPage testId="recipe-stat-detail-page">
      <StatHeader title={recipeName} onBack={() => pop()} withSelector measureTitleAtStart>
        <DateLine range={range} active onPicked={picked} />
      </StatHeader>
      <div className="stat-table-head stat-cols-org" role="row">
        <span>{joinText(s.brand, '/', s.branch, '/', s.shop)}</span>
        <span>{s.machine_count}</span>
        <span>{s.cook_counts}</span>
      </div>
      <div className="stat-body">
        <PagedVirtualList
          list={list}
          rowKey={statRowKey}
          renderRow={(row) => {
            const [unit, machines, cooks] = organisationCells(row, words);
            return (
              <div className="stat-table-row stat-cols-org" role="row" aria-label={unit}>
                <span>{unit}</span>
                <span>{machines}</span>
                <span>{cooks}</span>
              </div>
            );
          }}
          onRetry={() => refresh()}
          showEmptyText={false}
        />
      </div>
    </StatPage>
  );
}
