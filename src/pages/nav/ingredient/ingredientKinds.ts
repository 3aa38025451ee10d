import type { S } from '../../../generated/l10n';
import { BizIngredientKind, ContainerType } from '../../entity/bizIngredientKind';
import { joinText } from '../../../common/text/joinText';

/** Powder seasonings are managed elsewhere; the create forms never offer this kind. */
const POWDER_KIND_NAME = '粉料';

/** Kind names the server stores in Chinese that have a text of their own. */
const KIND_TEXTS = { 液体: 'yeti', 固体: 'guti', 酱料: 'gaotang' } as const;

/** A kind's name as shown: the three known kinds in the interface language, others as they are. */
export function kindLabel(name: string | undefined, s: S): string {
  if (name === undefined) return '';
  return Object.hasOwn(KIND_TEXTS, name) ? s[KIND_TEXTS[name as keyof typeof KIND_TEXTS]] : name;
}

/** Kind names by their JSON text; rows share a handful of kinds, so each is read once. */
const kindNames = new Map<string, string | undefined>();

/** The kind name carried in a seasoning's `kindJsonName`; undefined when it cannot be read. */
export function kindNameOfJson(kindJson: string | undefined): string | undefined {
  if (!kindJson) return undefined;
  if (!kindNames.has(kindJson)) {
    let name: string | undefined;
    try {
      name = BizIngredientKind.fromJson(JSON.parse(kindJson)).name;
    } catch {
      // Logged by the reader when it is a record fault; bad JSON text has no label either.
      name = undefined;
    }
    kindNames.set(kindJson, name);
  }
  return kindNames.get(kindJson);
}

/** The kinds a new seasoning may take, in the server's order. */
export function creatableKinds(kinds: readonly BizIngredientKind[]): BizIngredientKind[] {
  return kinds.filter((kind) => kind.name !== POWDER_KIND_NAME);
}

/** The names of the two system liquids in the interface language. */
export interface SystemLiquidNames {
  cookOil: string;
  water: string;
}

/**
 * A liquid seasoning may not take the name of cooking oil or water (any letter case):
 * the machines keep those two themselves. Only a kind listed in `kinds` with the liquid
 * container type counts as liquid.
 */
export function isSystemLiquid(
  name: string,
  kindId: string | undefined,
  kinds: readonly BizIngredientKind[],
  liquids: SystemLiquidNames,
): boolean {
  const kind = kindId === undefined ? undefined : kinds.find((k) => k.id === kindId);
  return kind?.containerType === ContainerType.YeTi && isSystemLiquidName(name, liquids);
}

/** Whether a name is one of the two system liquids, in any letter case; blanks count. */
export function isSystemLiquidName(name: string, liquids: SystemLiquidNames): boolean {
  const lower = name.toLowerCase();
  return lower === liquids.cookOil.toLowerCase() || lower === liquids.water.toLowerCase();
}

/** The refusal: "[oil, water]" followed by the notice. */
export function systemLiquidText(s: S): string {
  return joinText(`[${s.cook_oil}, ${s.water}]`, s.cannot_create_sys_liquid);
}
