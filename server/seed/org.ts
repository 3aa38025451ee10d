/*
 * Defines who exists in the demo data: brands, the branch tree, shops, role names and sign-in
 * accounts. The brand ids declared here are reused by the other seed modules to mark ownership.
 * Accounts are first written as short descriptions with notes for people, and then expanded into
 * full user records with defaults filled in. Branch, shop and role ids are plain strings repeated
 * between the lists, so renaming one means changing each place that refers to it.
 */
import type { Branch, Brand, RoleTemplate, Shop, User } from '../store';
import { stamped } from './time';

/** Password of every demo account. */
export const DEMO_PASSWORD = '123456';

/**
 * The default owner: the seed builders use it when a row names no brand, and so do accounts whose
 * place leaves the brand out.
 */
export const DEMO_BRAND_ID = 'b-demo';
/** A second brand, so that recipes can be shared across brands. */
export const OTHER_BRAND_ID = 'b-other';
/** Owner of the maker's public recipe store. */
export const MAKER_BRAND_ID = 'b-toskari';

/**
 * The codes in otherLanguages are the same keys the catalog uses for translated names. The second
 * brand lists none, and its catalog rows have empty translations to match.
 */
export const brands: Brand[] = [
  { _id: DEMO_BRAND_ID, name: '味道小厨', otherLanguages: 'en,cht,jp', managedByStore: false },
  { _id: OTHER_BRAND_ID, name: '邻家餐饮', otherLanguages: '', managedByStore: true },
  { _id: MAKER_BRAND_ID, name: '岚禾', otherLanguages: 'en', managedByStore: false },
];

/**
 * 上海区域 lies inside 华东区域, so the data has a two-level tree. An account placed at the upper branch
 * can be compared with one placed at the lower branch.
 */
export const branches: Branch[] = [
  { ...stamped('br-east', 1), name: '华东区域', bizBrandId: DEMO_BRAND_ID, parentId: null },
  {
    ...stamped('br-shanghai', 2),
    name: '上海区域',
    bizBrandId: DEMO_BRAND_ID,
    parentId: 'br-east',
  },
  { ...stamped('br-south', 3), name: '华南区域', bizBrandId: DEMO_BRAND_ID, parentId: null },
];

/**
 * The number n also ends up in the address and the cellphone, so it keeps those different between
 * shops. Shops continue at 4 because the branches are stamped with 1 to 3.
 */
const shop = (id: string, n: number, name: string, branchId: string, city: string): Shop => ({
  ...stamped(id, n),
  name,
  bizBrandId: DEMO_BRAND_ID,
  bizBranchId: branchId,
  address: `${city}市示例路${n}号`,
  cellphone: `1380000000${n}`,
  city,
  email: null,
  telephone: null,
  description: null,
  isDeleted: false,
});

export const shops: Shop[] = [
  shop('shop-sh-nanjing', 4, '上海南京路店', 'br-shanghai', '上海'),
  shop('shop-hz-xihu', 5, '杭州西湖店', 'br-east', '杭州'),
  shop('shop-gz-tianhe', 6, '广州天河店', 'br-south', '广州'),
  shop('shop-sz-nanshan', 7, '深圳南山店', 'br-south', '深圳'),
];

/**
 * These rows hold only a name. What an account may do is set by its own permissions string, so two
 * accounts with the same role can have different rights.
 */
export const roleTemplates: RoleTemplate[] = [
  { _id: 'rt-admin', name: '管理员' },
  { _id: 'rt-chef', name: '厨师长' },
  { _id: 'rt-staff', name: '店员' },
];

/** Every module with view and manage granted, written out. */
export const ALL_RIGHTS = '1_1_1,2_1_1,11_1_1,21_1_1,31_1_1,32_1_1,33_1_1,41_1_1,42_1_1,43_1_1';

/**
 * The short form in which accounts are written; the note stays here and is not copied into the
 * user record.
 */
interface DemoUser {
  username: string;
  nickname: string;
  /**
   * The level follows from what is filled in: nothing means the whole demo brand, a branch id
   * narrows it to that branch, and a shop id is given together with its branch.
   */
  place: { brandId?: string; branchId?: string; shopId?: string };
  /**
   * Comma-separated entries of module, view and manage, where 1 grants and 0 refuses. '11_1_0'
   * lets module 11 be viewed but not managed.
   */
  permissions: string;
  role: string;
  disabled?: boolean;
  /** What the account can do, in English; shown by the start-up banner. */
  note: string;
}

/**
 * The order matters because the index feeds each user's stamp and cellphone. Append new accounts
 * at the end; inserting one in the middle shifts the values of those after it.
 */
export const demoUsers: DemoUser[] = [
  {
    username: 'admin',
    nickname: '品牌管理员',
    place: {},
    permissions: ALL_RIGHTS,
    role: 'rt-admin',
    note: 'Brand level, every right',
  },
  {
    username: 'east',
    nickname: '华东经理',
    place: { branchId: 'br-east' },
    permissions: '',
    role: 'rt-admin',
    note: 'Branch level (华东区域); an empty rights string, which means every right',
  },
  {
    username: 'shanghai',
    nickname: '上海经理',
    place: { branchId: 'br-shanghai' },
    permissions: ALL_RIGHTS,
    role: 'rt-admin',
    note: 'Branch level (上海区域, inside 华东区域)',
  },
  {
    username: 'south',
    nickname: '华南经理',
    place: { branchId: 'br-south' },
    permissions: ALL_RIGHTS,
    role: 'rt-admin',
    note: 'Branch level (华南区域)',
  },
  {
    username: 'shop',
    nickname: '南京路店长',
    place: { branchId: 'br-shanghai', shopId: 'shop-sh-nanjing' },
    permissions: ALL_RIGHTS,
    role: 'rt-chef',
    note: 'Shop level (上海南京路店)',
  },
  {
    username: 'viewer',
    nickname: '只读员',
    place: {},
    permissions: '1_1_1,11_1_0,21_1_0,31_1_1,32_1_1',
    role: 'rt-staff',
    note: 'Brand level; materials and seasonings can only be viewed',
  },
  {
    username: 'noview',
    nickname: '无权限员',
    place: {},
    permissions: '1_0_0,11_0_0,21_0_0,31_0_0,32_0_0',
    role: 'rt-staff',
    note: 'Brand level; no right to view anything',
  },
  {
    username: 'locked',
    nickname: '已停用',
    place: {},
    permissions: ALL_RIGHTS,
    role: 'rt-staff',
    disabled: true,
    note: 'Disabled: signing in answers statusCode 1',
  },
  {
    username: 'neighbour',
    nickname: '邻家管理员',
    place: { brandId: OTHER_BRAND_ID },
    permissions: ALL_RIGHTS,
    role: 'rt-admin',
    note: 'Another brand; a user to share recipes with',
  },
  {
    username: 'reader',
    nickname: '菜谱只读员',
    place: {},
    permissions: '1_1_0,11_1_0,21_1_0,31_1_0,32_1_0',
    role: 'rt-staff',
    note: 'Brand level; recipes can only be viewed',
  },
  {
    username: 'partner',
    nickname: '邻家厨师长',
    place: { brandId: OTHER_BRAND_ID },
    permissions: ALL_RIGHTS,
    role: 'rt-admin',
    note: 'Another brand; a second user to share recipes with',
  },
  {
    username: 'nostats',
    nickname: '只看菜谱',
    place: {},
    permissions: '1_1_0,11_1_0,21_1_0,31_1_0,32_0_1',
    role: 'rt-staff',
    note: 'Recipes view only; statistics manage without view',
  },
];

/**
 * The first account is stamped with 10 and the next with 11. Missing places fall back to the demo
 * brand with null branch and shop, so 'neighbour' keeps its own brand while 'admin' gets the
 * default. The permissions string is copied without a fallback, which keeps the empty string of
 * 'east' distinct from a written-out list.
 */
export const users: User[] = demoUsers.map((demo, index) => ({
  ...stamped(`u-${demo.username}`, 10 + index),
  username: demo.username,
  password: DEMO_PASSWORD,
  nickname: demo.nickname,
  cellphone: `1390000000${index}`,
  telephone: null,
  email: `${demo.username}@example.com`,
  brandId: demo.place.brandId ?? DEMO_BRAND_ID,
  branchId: demo.place.branchId ?? null,
  shopId: demo.place.shopId ?? null,
  permissions: demo.permissions,
  canShareRecipe: true,
  roleTemplateId: demo.role,
  disabled: demo.disabled ?? false,
}));
