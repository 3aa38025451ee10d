/*
 * Pins the JSON forms of recipes, categories, recipe bodies, share records and account entries.
 * Each record is read through its static reader and checked for defaults, then written with toJson
 * and checked for key order and null values. Dates come in two kinds: recipes and permissions hold
 * real instants and write them in UTC, while account entries keep the text as sent. Several tests
 * also fix equality, which goes by id and class and ignores other fields.
 */
import { JsonReadError, type JsonObject } from '../../common/json/jsonReader';
import { BizRecipeAttributeDto, BizRecipeDto, BizRecipeUnitDto } from '../dto/bizRecipeDto';
import { ShareUserDto, shareUserDtoFromJson } from '../dto/shareUserDto';
import { UserListItemDto, userListItemDtoesFromJson } from '../dto/userListItemDto';
import { BizCategory, bizCategoryFromJson } from './bizCategory';
import { BizRecipe, recipesFromJson } from './bizRecipe';
import { BizRecipeShare, BizRecipeShareItem, BizUserRecipePermission } from './recipeShare';

/**
 * The children key is left out entirely when no children are given, so the readers also meet nodes
 * without it.
 */
const category = (id: string, children?: JsonObject[]): JsonObject => ({
  _id: id,
  name: `c${id}`,
  createTime: '2024-01-02 03:04:05',
  number: 1,
  ...(children ? { children } : {}),
});

describe('BizRecipe', () => {
  // Absent categories become an empty list, but absent units stay undefined and are written as
  // null, so the two absences remain distinct.
  it('reads absent categories and isPublic as empty and false, and writes them so', () => {
    const recipe = BizRecipe.fromJson({ _id: 'r1', name: 'Pork' });
    expect([recipe.bizCategories, recipe.isPublic, recipe.bizRecipeUnits]).toEqual([
      [],
      false,
      undefined,
    ]);
    const json = recipe.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'name',
      'machineModels',
      'image',
      'author',
      'description',
      'createTime',
      'updateTime',
      'bizRecipeShareItem',
      'bizUserRecipePermissions',
      'bizStoreType',
      'bizRecipeUnits',
      'bizCategories',
      'isPublic',
    ]);
    expect(json).toMatchObject({
      bizCategories: [],
      isPublic: false,
      bizRecipeUnits: null,
      createTime: null,
    });
  });

  it('writes its categories with children one level deep', () => {
    // Three levels go in: 1 holds 2 and 4, and 2 holds 3. Only 2 and 4 come out under 1, and they
    // carry no children key, so 3 is lost on writing although it was read.
    const tree = category('1', [category('2', [category('3')]), category('4')]);
    const [written] = BizRecipe.fromJson({ bizCategories: [tree] }).toJson()
      .bizCategories as JsonObject[];
    const children = written.children as JsonObject[];
    expect(children.map((c) => c._id)).toEqual(['2', '4']);
    expect(Object.keys(children[0])).toEqual([
      '_id',
      'parentId',
      'name',
      'createTime',
      'updateTime',
      'bizBrandId',
      'number',
      'isHidden',
    ]);
    // Categories keep their time as the server text, unlike the recipe that holds them.
    expect(children[0].createTime).toBe('2024-01-02 03:04:05');
  });

  it('writes the instant it read and a four-key simple form', () => {
    // 08:00 at an offset of +08:00 is midnight UTC: the instant is kept, but the offset it was
    // sent with is not.
    const recipe = BizRecipe.fromJson({ _id: 'r', createTime: '2024-05-01T08:00:00+08:00' });
    expect(recipe.toJson().createTime).toBe('2024-05-01T00:00:00.000Z');
    // The simple form names its key "id", where the full form uses "_id".
    expect(Object.keys(recipe.toSimpleJson())).toEqual(['id', 'name', 'machineModels', 'image']);
  });

  // One bad value, even deep in a unit or permission, rejects the whole recipe instead of leaving
  // a partly filled one.
  it.each<[string, JsonObject]>([
    ['a non-array bizCategories', { bizCategories: {} }],
    ['a non-boolean isPublic', { isPublic: 'true' }],
    ['a number as name', { name: 1 }],
    ['a date that is not ISO-8601', { updateTime: '01/02/2024' }],
    ['a unit that cannot be read', { bizRecipeUnits: [{ jsonName: null }] }],
    ['a non-object permission', { bizUserRecipePermissions: [1] }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => BizRecipe.fromJson(json)).toThrow(JsonReadError);
  });

  it('is equal by id only, and never to a category', () => {
    expect(
      new BizRecipe({ id: 'a', name: 'x' }).equals(new BizRecipe({ id: 'a', name: 'y' })),
    ).toBe(true);
    // Two recipes without an id compare equal, because both ids are undefined.
    expect(new BizRecipe().equals(new BizRecipe())).toBe(true);
    expect(new BizRecipe({ id: 'a' }).equals(new BizCategory({ id: 'a' }))).toBe(false);
  });

  // The error gives the full path of the missing key, so a reply of the wrong shape is not
  // mistaken for an empty list.
  it('list reader fails without its collection key', () => {
    expect(recipesFromJson({ _embedded: { bizRecipes: [{ _id: 'a' }] } })[0].id).toBe('a');
    expect(() => recipesFromJson({ _embedded: {} })).toThrow('reply._embedded.bizRecipes');
  });
});

describe('BizCategory', () => {
  // The second reader drops the children on purpose of its caller's choice: the same JSON gives a
  // node with an empty list.
  it('reads a tree three levels deep, or the node alone', () => {
    const json = category('1', [category('2', [category('3')])]);
    expect(BizCategory.fromJson(json).children[0].children[0].id).toBe('3');
    expect(BizCategory.fromJsonIgnoreChildren(json).children).toEqual([]);
    expect(bizCategoryFromJson({ _embedded: { bizCategories: [json] } })[0].children).toHaveLength(
      1,
    );
  });

  it('fails on a non-array children', () => {
    expect(() => BizCategory.fromJson({ children: 'x' })).toThrow(JsonReadError);
  });
});

describe('recipe bodies', () => {
  // Each unset value is written as an explicit null, and the strict comparison would catch a key
  // left undefined.
  it('write every key, in order, with unset values as null', () => {
    const unit = new BizRecipeUnitDto({ content: 'c', temperature: 180 });
    expect(unit.toJson()).toStrictEqual({
      bizRecipeId: null,
      imageSop: null,
      thumbSop: null,
      unitNumber: null,
      bizRecipeAttributeDtos: null,
      content: 'c',
      currentLang: null,
      temperature: 180,
    });
    // Once the attribute list is set, it is written through the attributes' own writer, where the
    // missing attributeValueId becomes null.
    unit.bizRecipeAttributeDtos = [
      new BizRecipeAttributeDto({ attributeNameId: 'n', value: 'hot' }),
    ];
    const dto = new BizRecipeDto(new BizRecipe({ name: 'r' }), unit).toJson();
    expect(Object.keys(dto)).toEqual(['bizRecipe', 'bizRecipeUnitDto']);
    expect((dto.bizRecipeUnitDto as JsonObject).bizRecipeAttributeDtos).toEqual([
      { attributeNameId: 'n', attributeValueId: null, value: 'hot' },
    ]);
  });
});

describe('share records', () => {
  // The share is optional on reading, but its key is always written, as null when there is none.
  it('read a share item without its share, and write the share key as null', () => {
    const item = BizRecipeShareItem.fromJson({ _id: 's', isConfirmedByTarget: false });
    expect(item.share).toBeUndefined();
    expect(item.toJson().share).toBeNull();
    const nested = BizRecipeShareItem.fromJson({ share: { sourceUsername: 'ann' } });
    expect(nested.share?.sourceUsername).toBe('ann');
  });

  // The text gains milliseconds on the way out, so it may differ from the input while the instant
  // is the same.
  it('write a permission’s date back as the same instant', () => {
    const json = BizUserRecipePermission.fromJson({ createTime: '2024-03-01T10:00:00Z' }).toJson();
    expect(json.createTime).toBe('2024-03-01T10:00:00.000Z');
  });

  // The first row differs in a name and is still equal; the last compares two records without ids,
  // which count as equal.
  it.each([
    [BizRecipeShare, { id: 'a' }, { id: 'a', sourceUsername: 'x' }, true],
    [BizRecipeShareItem, { id: 'a' }, { id: 'b' }, false],
    [BizUserRecipePermission, {}, {}, true],
  ] as const)('%o is equal by id', (Record, a, b, equal) => {
    expect(new Record(a).equals(new Record(b))).toBe(equal);
  });

  it('take a share user’s label from its name, and write it last', () => {
    // The label sent in the JSON is ignored in favour of the username.
    const user = ShareUserDto.fromJson({ userId: 'u', username: 'ann', label: 'other' });
    expect(user.label).toBe('ann');
    expect(Object.keys(user.toJson())).toEqual([
      'userId',
      'username',
      'brandId',
      'brandName',
      'label',
    ]);
    // Reading back changed JSON gives the new label "bob" although the old label "ann" is still in
    // it. The two users remain equal, so the name plays no part in equality.
    const [again] = shareUserDtoFromJson([{ ...user.toJson(), username: 'bob' }]);
    expect(again.label).toBe('bob');
    expect(again.equals(user)).toBe(true);
    // This reader takes a bare array, not the _embedded wrapper the other list readers use.
    expect(() => shareUserDtoFromJson({})).toThrow(JsonReadError);
  });

  // The key changes between reading and writing, so written entries do not have the shape of the
  // server's list. The date "2024-1-2" is not padded or parsed.
  it('read an account entry from "_id" and write "id", with the dates as sent', () => {
    const [entry] = userListItemDtoesFromJson({
      _embedded: {
        userListItemDtoes: [{ _id: 'a', createTime: '2024-1-2', bizRole: { node: 2 } }],
      },
    });
    const json = entry.toJson();
    expect(json).toMatchObject({ id: 'a', createTime: '2024-1-2' });
    expect(json).not.toHaveProperty('_id');
    // A role given only its node is still written with its full set of ten keys.
    expect(Object.keys(json.bizRole as object)).toHaveLength(10);
    expect(new UserListItemDto().toJson().bizRole).toBeNull();
  });
});
