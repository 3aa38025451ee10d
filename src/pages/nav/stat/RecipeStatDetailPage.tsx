/*
 * Shows how often one recipe was cooked, split by organisation, in a table below a header with the
 * branch selector and a date line. The dates passed in only seed the range; a picked range
 * replaces it and reloads the table with a query built from the picked days.
 */
import { useState } from 'react';
import type { Query } from '../../../api/apiBase';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import type { PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import { DateLine, StatHeader, StatPage } from './StatFrame';
import type { StatRange } from './statDates';
import { statLoader } from './statLoader';
import { StatTable } from './StatTable';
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
  (query) => MachineCookLogApi.findRecipeCountsShopRanking(query),
  'singleRecipeCountDtoes',
  'ignore',
);

function breakdownQuery(lang: Query, range: StatRange, recipeId: string): Query {
  const query: Query = { ...lang, bizBrandId: scopeBrandId() };
  // Changes the query in place, after the brand is set and before the dates and the recipe id, so
  // those later assignments have the last word on their keys.
  changeNodeId(query);
  // Both days are sent as they are, 2024-03-01 and 2024-03-07 for that week, unlike the machine
  // log, which sends the day after the last.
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
    // Built from `next`, since `range` still holds the previous days during this call.
    refresh(breakdownQuery(lang, next, recipeId));
  };

  return (
    <StatPage testId="recipe-stat-detail-page">
      <StatHeader title={recipeName} onBack={() => pop()} withSelector measureTitleAtStart>
        <DateLine range={range} active onPicked={picked} />
      </StatHeader>
      <StatTable
        columns="stat-cols-org"
        head={[joinText(s.brand, '/', s.branch, '/', s.shop), s.machine_count, s.cook_counts]}
        list={list}
        rowHeader={0}
        cells={(row) => organisationCells(row, words)}
        onRetry={() => refresh()}
      />
    </StatPage>
  );
}
