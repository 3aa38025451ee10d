import { CommonUtil } from '../../../common/components/dateHelpers';
import { joinText } from '../../../common/text/joinText';
import { quotedDuration } from './machineStatPeriods';
import { rowText, rowValue, type StatRow } from './statLoader';

/** A ranking row's cells: its place from 1, the recipe name, the count. */
export function rankingCells(row: StatRow, index: number): [string, string, string] {
  return [String(index + 1), rowText(row, 'recipeName'), rowValue(row, 'count', '0')];
}

/** The words that name each organisation level. */
export interface LevelWords {
  shop: string;
  branch: string;
  brand: string;
}

/**
 * The unit a breakdown row stands for: its shop, else its branch, else its brand, with the
 * level in brackets. A name that is absent counts as "".
 */
export function organisationName(row: StatRow, words: LevelWords): string {
  const shop = rowText(row, 'bizShopName');
  if (shop !== '') return joinText(shop, '(', words.shop, ')');
  const branch = rowText(row, 'bizBranchName');
  if (branch !== '') return joinText(branch, '(', words.branch, ')');
  return joinText(rowText(row, 'bizBrandName'), '(', words.brand, ')');
}

/** A breakdown row's cells: the unit, its machine count (blank when absent), its cook count. */
export function organisationCells(row: StatRow, words: LevelWords): [string, string, string] {
  return [
    organisationName(row, words),
    rowValue(row, 'machineCount', ''),
    rowValue(row, 'cookCount', '0'),
  ];
}

/** A run's local time, or "" for a run that has none. */
function runTime(row: StatRow, key: string): string {
  const text = rowText(row, key);
  return text === '' ? '' : CommonUtil.formatUtcTimeString(text).text;
}

export interface RunTexts {
  name: string;
  during: string;
  /** Amount and taste, or "" unless the run has both. */
  portion: string;
  times: string;
}

/** The three lines of one cooking run; `fen` is the word for portions. */
export function runTexts(row: StatRow, fen: string): RunTexts {
  const amount = row.amount;
  const taste = row.taste;
  const both = amount !== undefined && amount !== null && taste !== undefined && taste !== null;
  return {
    name: rowText(row, 'bizRecipeName'),
    during: quotedDuration(rowText(row, 'during')),
    portion: both ? joinText(String(amount), fen, ', ', String(taste)) : '',
    times: `${runTime(row, 'startTime')} ~ ${runTime(row, 'endTime')}`,
  };
}
