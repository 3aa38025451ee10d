import { enumText } from '../../common/json/enumText';

/** Organisation level of an account or tree node; JSON carries the integer. */
export enum BrandNode {
  Brand = 0,
  Branch = 1,
  Shop = 2,
}

/** The level with that JSON integer, or undefined for any other value. */
export function brandNodeOf(value: unknown): BrandNode | undefined {
  return value === BrandNode.Brand || value === BrandNode.Branch || value === BrandNode.Shop
    ? value
    : undefined;
}

/** "BrandNode.Shop" and so on. */
export function brandNodeText(node: BrandNode | undefined): string | undefined {
  return enumText('BrandNode', BrandNode, node);
}
