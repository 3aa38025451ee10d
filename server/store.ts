/** The stand-in's own data model: small records, rendered into the wire shapes by the routes. */

/** Content languages by their `lang` number. */
export const LANG_NAMES = { 1: 'en', 2: 'spa', 3: 'cht', 4: 'fr', 5: 'jp', 6: 'kor' } as const;
export type LangName = (typeof LANG_NAMES)[keyof typeof LANG_NAMES];
/** Names of one record in the brand's other languages. */
export type Langs = Partial<Record<LangName, string>>;

export interface Stamped {
  _id: string;
  createTime: string;
  updateTime: string;
}

/** Where a record belongs: a brand, one of its branches, or one of its shops. */
export interface Owner {
  bizBrandId: string;
  bizBranchId: string | null;
  bizShopId: string | null;
}

export interface Brand {
  _id: string;
  name: string;
  /** Content languages kept besides Chinese, comma-separated. */
  otherLanguages: string;
  managedByStore: boolean;
}

export interface Branch extends Stamped {
  name: string;
  bizBrandId: string;
  /** Parent branch; null directly under the brand. */
  parentId: string | null;
}

export interface Shop extends Stamped {
  name: string;
  bizBrandId: string;
  bizBranchId: string | null;
  address: string | null;
  cellphone: string | null;
  city: string | null;
  email: string | null;
  telephone: string | null;
  description: string | null;
  isDeleted: boolean;
}

export interface RoleTemplate {
  _id: string;
  name: string;
}

export interface User extends Stamped {
  username: string;
  password: string;
  nickname: string | null;
  cellphone: string | null;
  telephone: string | null;
  email: string | null;
  brandId: string;
  branchId: string | null;
  shopId: string | null;
  permissions: string;
  canShareRecipe: boolean;
  roleTemplateId: string | null;
  /** A disabled account is refused at login with a non-zero `statusCode`. */
  disabled: boolean;
}

export interface MaterialLang extends Stamped {
  name: string | null;
  description: string | null;
}

export interface Material extends Stamped {
  /** Null for the maker's shared library, which no brand may change. */
  bizBrandId: string | null;
  name: string;
  identicalNames: string | null;
  description: string | null;
  parentId: string | null;
  isRecognizable: boolean;
  recognizableParentIds: string | null;
  curParentId: string | null;
  thumb: string | null;
  image: string | null;
  customerAliasName: string | null;
  langs: Partial<Record<LangName, MaterialLang>>;
}

export interface IngredientKind extends Stamped {
  name: string;
  description: string | null;
  /** GuTi 0, YeTi 1, FuLiao 2, JiangLiao 3, RongYe 4, FenLiao 20. */
  containerType: number;
  priority: number;
}

export interface Ingredient extends Stamped {
  bizBrandId: string;
  name: string;
  description: string | null;
  thumb: string | null;
  image: string | null;
  bizIngredientKindId: string;
  /** Cooking oil and water: listed, never changed. */
  isSystem: boolean;
  langs: Langs;
}

export interface Category extends Stamped {
  bizBrandId: string;
  parentId: string | null;
  name: string;
  number: number;
  isHidden: boolean;
}

export type AttributeSign = 'amount' | 'taste' | 'weight' | 'model';

export interface AttributeName {
  _id: string;
  sign: AttributeSign;
  name: string;
  /** Values to choose from (amount, model); taste and weight are typed in. */
  attributeValues: { _id: string; value: string; enumName: string }[];
}

export interface UnitAttribute {
  sign: AttributeSign;
  value: string | null;
  valueId: string | null;
  valueText: string | null;
}

export interface UnitContent extends Stamped {
  version: number;
  /** Base64 of the enciphered content document. */
  content: string;
  boundMaterialIds: string;
  boundIngredientIds: string;
  currentLang: number | null;
}

export interface RecipeUnit extends Stamped {
  bizRecipeId: string;
  name: string | null;
  imageSop: string | null;
  thumbSop: string | null;
  description: string | null;
  number: number;
  attributes: UnitAttribute[];
  /** Preheat temperature. */
  temperature: number | null;
  /** Every version, oldest first. */
  contents: UnitContent[];
}

export interface RecipePermission extends Stamped {
  isVisible: boolean;
  isCopyable: boolean;
  targetBrandId: string;
  targetBranchId: string | null;
  targetShopId: string | null;
}

export interface Recipe extends Stamped, Owner {
  name: string;
  langs: Langs;
  image: string | null;
  thumb: string | null;
  author: string | null;
  description: string | null;
  categoryIds: string[];
  isDeleted: boolean;
  isPublic: boolean;
  /** 3 for the maker's public recipe store, whose recipes nobody edits. */
  bizStoreType: number | null;
  permissions: RecipePermission[];
}

export interface RecipeShare extends Stamped {
  sourceUserId: string;
  sourceUsername: string;
  sourceBrandId: string;
  sourceBrandName: string;
  targetUserId: string;
  targetUsername: string;
  targetBrandId: string;
  targetBrandName: string;
}

export interface ShareItem extends Stamped {
  originalRecipeId: string;
  originalRecipeName: string;
  sharedRecipeId: string;
  sharedRecipeName: string;
  shareId: string;
  isConfirmedByTarget: boolean;
}

export interface MachineModel {
  name: string;
  /** Model names whose recipe units the machine accepts. */
  recipeCompatibleNames: string[];
}

export interface Machine extends Stamped, Owner {
  serialNumber: string;
  boundVidNumber: string | null;
  label: string;
  model: string;
  /** Working state value; -1 offline. */
  status: number;
  allowDiyCook: boolean;
  isDeleted: boolean;
  isRegistered: boolean;
}

/** NotWritten 0, Writing 1, WriteFailed 2, Written 3. */
export const WriteStatus = { notWritten: 0, writing: 1, writeFailed: 2, written: 3 } as const;
export type WriteStatusValue = (typeof WriteStatus)[keyof typeof WriteStatus];

/** Something installed on a machine whose last write has a state. */
export interface Installed extends Stamped {
  bizMachineId: string;
  status: WriteStatusValue;
  /** When a server write was asked; the simulated machine answers after the sync delay. */
  writeStartedAt: number | null;
  number: number;
}

export interface MachineRecipe extends Installed {
  bizRecipeId: string;
  bizRecipeUnitId: string;
  version: number;
}

export interface MachineIngredient extends Installed {
  bizIngredientId: string;
}

export interface CookLog extends Owner {
  _id: string;
  bizMachineId: string;
  bizRecipeId: string;
  bizRecipeUnitId: string;
  recipeName: string;
  taste: string;
  amount: string;
  /** Milliseconds since the epoch. */
  startTime: number;
  /** Seconds. */
  duration: number;
  /** Hundredths of a kWh. */
  powerConsumption: number;
  /** Grams used per material and seasoning. */
  materials: { name: string; weight: number }[];
  ingredients: { name: string; weight: number }[];
}

export interface Store {
  brands: Brand[];
  branches: Branch[];
  shops: Shop[];
  roleTemplates: RoleTemplate[];
  users: User[];
  materials: Material[];
  ingredientKinds: IngredientKind[];
  ingredients: Ingredient[];
  categories: Category[];
  attributeNames: AttributeName[];
  recipes: Recipe[];
  units: RecipeUnit[];
  shares: RecipeShare[];
  shareItems: ShareItem[];
  machineModels: Record<string, MachineModel>;
  machines: Machine[];
  machineRecipes: MachineRecipe[];
  machineIngredients: MachineIngredient[];
  cookLogs: CookLog[];
  /** Last number used for a new id. */
  serial: number;
}

export type StoreName = Exclude<keyof Store, 'serial'>;

/** Ids of records made at run time: readable, and never equal to a seed id. */
export function newId(store: Store, prefix: string): string {
  store.serial += 1;
  return `${prefix}-${store.serial}`;
}

export const nowText = (): string => new Date().toISOString();

/** A record's id and both time stamps set to now. */
export function stamp(store: Store, prefix: string): Stamped {
  const time = nowText();
  return { _id: newId(store, prefix), createTime: time, updateTime: time };
}

export function touch(record: { updateTime: string }): void {
  record.updateTime = nowText();
}

export function langName(lang: number | undefined): LangName | undefined {
  return lang === undefined ? undefined : LANG_NAMES[lang as keyof typeof LANG_NAMES];
}

/** The record's name in the asked language, falling back to the Chinese one. */
export const localName = (name: string, langs: Langs, lang: LangName | undefined): string =>
  (lang && langs[lang]) || name;
