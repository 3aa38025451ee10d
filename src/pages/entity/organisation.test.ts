/*
 * Pins the records around brands, branches, shops and users, together with the permission and
 * content language helpers. Most tests build a small JSON object, read it and check either the
 * fields, the error text or the written keys. The BizBranch tests differ: they work on one shared
 * instance, whose selection must be cleared between tests and whose listeners must be removed by
 * the test that added them.
 */
import { AppInfo } from './appInfo';
import { BizBranch } from './bizBranch';
import { BizRole } from './bizRole';
import { BizShop } from './bizShop';
import { BizUser } from './bizUser';
import { BrandNode } from './brandNode';
import { brandLanguageNames, contentLangOf, contentLanguageLabelOf } from './contentLanguage';
import { moduleRights, PermissionModule } from './permissions';
import { TreeNode, treeNodesFromJson } from './treeNode';

/**
 * Fields given by a test override the defaults, so passing type as undefined removes the valid 0
 * and gives a node without a type.
 */
const node = (fields: Record<string, unknown>) => ({ name: 'n', type: 0, ...fields });

describe('TreeNode', () => {
  // The root carries no brandName and the shop no children; they read as an empty text and an
  // empty list, so callers need no check for undefined.
  it('reads a tree with defaults for names and children', () => {
    const [root] = treeNodesFromJson({
      _embedded: {
        brandListItemDtoes: [node({ _id: 'b', children: [node({ _id: 's', type: 2 })] })],
      },
    });
    expect(root.brandName).toBe('');
    expect(root.children[0].type).toBe(BrandNode.Shop);
    expect(root.children[0].children).toEqual([]);
  });

  // The type must be a known number: the text "2" fails although the number 2 is a shop, and a
  // missing type is reported as null.
  it.each([
    ['type 3', { type: 3 }, 'Invalid brand node type: 3'],
    ['type as text', { type: '2' }, 'Invalid brand node type: 2'],
    ['no type', { type: undefined }, 'Invalid brand node type: null'],
  ])('fails the whole tree on a deep node with %s', (_, bad, message) => {
    // The bad node sits two levels below the root, so the error has to pass up through both
    // parents instead of dropping a branch.
    const tree = node({ children: [node({ children: [node(bad)] })] });
    expect(() => TreeNode.fromJson(tree)).toThrow(message);
  });

  it('fails a node without a name', () => {
    expect(() => TreeNode.fromJson({ type: 0 })).toThrow('TreeNode.name');
  });

  // Ids must differ even for identical input, because nodes without a server id still have to be
  // told apart.
  it('gives nodes without an id distinct generated ids', () => {
    const a = TreeNode.fromJson(node({}));
    const b = TreeNode.fromJson(node({}));
    expect(a.id).not.toBe(b.id);
    expect(a.id).not.toBe('');
  });
});

describe('BizUser', () => {
  // A user is read more leniently than a tree node: an unknown number, a text or null leaves the
  // level unset instead of failing.
  it.each([
    [2, BrandNode.Shop],
    [7, undefined],
    ['2', undefined],
    [null, undefined],
  ])('reads brandNode %j as %j', (value, expected) => {
    expect(BizUser.fromJson({ brandNode: value }).brandNode).toBe(expected);
  });

  // Only three fields are given, yet the full key set is written, so a receiver can rely on each
  // key being there.
  it('writes the sixteen keys in order, an unset level as null', () => {
    const json = BizUser.fromJson({ _id: 'u', username: 'a', permissions: '1_1_1' }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'username',
      'nickname',
      'cellphone',
      'telephone',
      'email',
      'brandId',
      'branchId',
      'shopId',
      'brandName',
      'branchName',
      'shopName',
      'brandNode',
      'brandManagedByStore',
      'brandOtherLanguages',
      'permissions',
    ]);
    expect(json.brandNode).toBeNull();
  });

  // The error names the record and the field, which lets a failed read be traced to the exact key.
  it.each([
    [{ username: 5 }, 'BizUser.username'],
    [{ brandManagedByStore: 'yes' }, 'BizUser.brandManagedByStore'],
  ])('fails on a value of another type (%j)', (json, path) => {
    expect(() => BizUser.fromJson(json)).toThrow(path);
  });

  // A user without a level falls back to the shop id, the same as a user at shop level.
  it.each([
    [BrandNode.Brand, 'b'],
    [BrandNode.Branch, 'r'],
    [BrandNode.Shop, 's'],
    [undefined, 's'],
  ])('takes the own node id of level %j', (brandNode, expected) => {
    const user = new BizUser({ brandId: 'b', branchId: 'r', shopId: 's', brandNode });
    expect(user.ownNodeId()).toBe(expected);
  });

  // Unset fields show as null and the level shows by its enum name, not its number.
  it('has a log text form starting with the id', () => {
    expect(new BizUser({ id: 'u', brandNode: BrandNode.Shop }).toString()).toMatch(
      /^BizUser\{id: u, username: null, .*brandNode: BrandNode\.Shop, /,
    );
  });
});

describe('BizBranch', () => {
  // The instance is shared by all tests in this block, so state left by one would be seen by the
  // next.
  const branch = BizBranch.instance;
  const values = {
    id: 's1',
    brandId: 'b',
    branchId: 'r',
    shopId: 's1',
    nodeName: 'Shop 1',
    brandNode: BrandNode.Shop,
    shopName: 'Shop 1',
  };
  afterEach(() => branch.clear());

  // No selection is reported as null, while the single fields go back to undefined.
  it('has no current node before a selection and after clearing', () => {
    expect(branch.getCurrentNode()).toBeNull();
    branch.updateValues(values);
    expect(branch.getCurrentNode()).toMatchObject({
      id: 's1',
      name: 'Shop 1',
      type: BrandNode.Shop,
    });
    branch.clear();
    expect(branch.getCurrentNode()).toBeNull();
    expect(branch.id).toBeUndefined();
  });

  it('clears a name that an update leaves out', () => {
    branch.updateValues(values);
    // An update replaces the whole selection rather than merging into it: without a shopName the
    // earlier "Shop 1" must not survive. The node form then shows the missing name as an empty
    // text.
    branch.updateValues({ ...values, shopName: undefined });
    expect(branch.shopName).toBeUndefined();
    expect(branch.getCurrentNode()?.shopName).toBe('');
  });

  it('notifies each listener once per change, in registration order, with a new snapshot', () => {
    const calls: string[] = [];
    // Kept to prove that a change yields a new snapshot object, which lets a listener detect
    // changes by comparing references.
    const before = branch.getSnapshot();
    const offA = branch.subscribe(() => calls.push(`a:${branch.getSnapshot().nodeName}`));
    const offB = branch.subscribe(() => calls.push('b'));
    branch.updateValues(values);
    expect(branch.getSnapshot()).not.toBe(before);
    // The first listener leaves before the clear, so the second change reaches only "b". Together
    // with the first change this gives a:Shop 1, b, b.
    offA();
    branch.clear();
    offB();
    expect(calls).toEqual(['a:Shop 1', 'b', 'b']);
  });
});

describe('moduleRights', () => {
  const ingredients = PermissionModule.ingredients;
  // Covers the parsing rules by example. In "21_1_1,21_0_0" the later entry wins and both rights
  // end up false; in "x_1_1,21_1" the first entry is skipped as no number, and the missing third
  // part of the second denies managing. "211_1_1" must not match module 21, since whole numbers
  // are compared, not prefixes.
  it.each([
    ['', PermissionModule.recipes, true, true],
    [undefined, ingredients, true, true],
    ['1_1_0', PermissionModule.recipes, true, false],
    ['1_1_0', ingredients, false, false],
    ['21_1_1,21_0_0', ingredients, false, false],
    ['21_0_0,21_1_1', ingredients, true, true],
    ['x_1_1,21_1', ingredients, true, false],
    ['211_1_1', ingredients, false, false],
  ])('%j gives module %i view %s and manage %s', (permissions, module, canView, canManage) => {
    expect(moduleRights(permissions, module)).toEqual({ canView, canManage });
  });
});

describe('content language', () => {
  const table = { en: { name: 'en', value: 1 }, fr: { name: 'fr', value: 4 } };
  // The locale must equal one whole entry of the brand's list: spaces around a name are ignored,
  // but "french" does not match "fr". Without a match no lang is sent.
  it.each([
    ['fr', 'en,fr', 4],
    ['fr', ' en , fr ', 4],
    ['fr', 'en', undefined],
    ['fr', undefined, undefined],
    ['zh_CN', 'en,fr', undefined],
    ['fr', 'french', undefined],
  ])('locale %s with brand languages %j sends lang %j', (locale, languages, expected) => {
    expect(contentLangOf(locale, languages, table)).toBe(expected);
  });

  it('splits and trims the brand language names', () => {
    // Splitting gives " en", " " and "spa "; after trimming, the blank middle part is dropped.
    expect(brandLanguageNames(' en, ,spa ')).toEqual(['en', 'spa']);
  });

  it('labels a language by the interface table, an unknown one by its own name', () => {
    const languages = { en: 'English', fr: 'Français' };
    expect(contentLanguageLabelOf('fr', table, languages)).toBe('Français');
    expect(contentLanguageLabelOf('xx', table, languages)).toBe('xx');
  });
});

describe('shop, role and app version', () => {
  // A different name does not matter, but a plain object with the same id is not equal to a shop.
  it('compares shops by id', () => {
    expect(new BizShop({ id: 'a', name: 'x' }).equals(new BizShop({ id: 'a', name: 'y' }))).toBe(
      true,
    );
    expect(new BizShop({ id: 'a' }).equals({ id: 'a' })).toBe(false);
  });

  // The text has no seconds and no zone, so turning it into a date and back could change it.
  it('keeps shop dates as the server text', () => {
    expect(BizShop.fromJson({ createTime: '2024-01-02 03:04' }).createTime).toBe(
      '2024-01-02 03:04',
    );
  });

  // Each row gives a record class, partial input and the full key list. Keys missing from the
  // input must still be written, and the given values must come back unchanged.
  it.each([
    [
      BizRole,
      { node: 1, bizBrandId: 'b', type: 2 },
      [
        'bizBrandId',
        'bizBranchId',
        'bizShopId',
        'bizRoleTemplateId',
        'brandName',
        'branchName',
        'shopName',
        'roleTemplateName',
        'node',
        'type',
      ],
    ],
    [
      AppInfo,
      { appVersion: '1.2.0' },
      ['appName', 'appType', 'appVersion', 'appDownloadUrl', 'appFileName'],
    ],
  ])('writes what it reads in declared key order (%o)', (Record, json, keys) => {
    const written = Record.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject(json);
  });
});
