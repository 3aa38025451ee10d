/*
 * Runs the material, seasoning, fixed and hand-added entry dialogs in a rendered DOM, with the API
 * methods spied on instead of reaching a server. Tests act through roles and Chinese labels, then
 * check two outlets: the arguments of the API calls, and the value given to the close callback.
 * Every test starts from empty search replies and one list of kinds, and overrides only what it
 * needs. Tests that expect a second dialog also render DialogHost, since that is where opened
 * dialogs appear.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IngredientApi } from '../../../../api/IngredientApi';
import { IngredientKindApi } from '../../../../api/IngredientKindApi';
import { MaterialApi } from '../../../../api/MaterialApi';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import type { HttpResponse } from '../../../../common/request';
import { S } from '../../../../generated/l10n';
import { BoxData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { IngredientSingleData } from '../../../entity/ingredientData';
import { IngredientDialog, MaterialDialog } from './boxDialogs';
import {
  EditIngredientDialog,
  ManualIngredientDialog,
  SpecialIngredientDialog,
} from './seasoningDialogs';

const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * Builds a list reply under the given key from [id, name, type] rows. No rows gives an empty list,
 * which is what the defaults below use, and a row may leave out its type.
 */
const simple = (key: string, ...rows: [string, string, number?][]) =>
  reply({ _embedded: { [key]: rows.map(([id, name, type]) => ({ id, name, type })) } });
/**
 * Two kinds share container type 1. The creation test expects k-liquid although k-powder-liquid
 * comes first, so taking the first match by container type alone would fail it.
 */
const KINDS = reply({
  _embedded: {
    bizIngredientKinds: [
      { _id: 'k-powder-liquid', name: '粉料', containerType: 1 },
      { _id: 'k-solid', name: '固体', containerType: 0 },
      { _id: 'k-liquid', name: '液体', containerType: 1 },
    ],
  },
});

// The strings must be loaded before any render, because the queries below find elements by their
// Chinese labels and messages.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});
beforeEach(() => {
  vi.spyOn(MaterialApi, 'getPagedAllLevel1').mockResolvedValue(
    reply({ _embedded: { bizMaterials: [] } }),
  );
  vi.spyOn(MaterialApi, 'getSimpleAll').mockResolvedValue(simple('bizMaterialSimpleDtoes'));
  vi.spyOn(IngredientApi, 'getSimpleAll').mockResolvedValue(simple('bizIngredientSimpleDtoes'));
  vi.spyOn(IngredientApi, 'getSimpleAllFenLiaos').mockResolvedValue(
    simple('bizIngredientSimpleDtoes'),
  );
  vi.spyOn(IngredientKindApi, 'getAll').mockResolvedValue(KINDS);
});
// Open dialogs are closed inside act, as this can re-render a mounted host, and before cleanup
// removes it. Restoring the spies lets the next beforeEach install new ones with no recorded
// calls.
afterEach(() => {
  act(() => dialogHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state updates they cause.
 */
const settle = () => act(async () => {});
const search = () => screen.getByRole('combobox');
const typeIn = async (element: HTMLElement, value: string) => {
  fireEvent.change(element, { target: { value } });
  // Waits in real time, so that a search delayed after typing can start before the test reads the
  // recorded calls.
  await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
};
const confirm = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
const weight = () => screen.getByRole('textbox', { name: '*克重' });

describe('MaterialDialog', () => {
  it('needs a material, then returns the picked one whatever the text shows', async () => {
    vi.mocked(MaterialApi.getSimpleAll).mockResolvedValue(
      simple('bizMaterialSimpleDtoes', ['m-1', '牛肉']),
    );
    const close = vi.fn();
    render(<MaterialDialog title="1号格" containerId={1} confirmText="添加" close={close} />);
    // Confirming the untouched form must show both messages. As close.mock.calls[0] is read as the
    // final result below, this press must not close the dialog.
    confirm('添加');
    expect(await screen.findByText('原料不能为空')).toBeInTheDocument();
    expect(screen.getByText('克重不能为空')).toBeInTheDocument();

    act(() => search().focus());
    await settle();
    // An empty text lists the top level: only the content-language key, no paging.
    expect(vi.mocked(MaterialApi.getPagedAllLevel1).mock.calls[0]![0]).toEqual({});
    // The blanks around the name are dropped for searching, unlike in creation, where the next
    // test expects them to be sent.
    await typeIn(search(), ' 牛 ');
    expect(vi.mocked(MaterialApi.getSimpleAll).mock.calls.at(-1)![0]).toEqual({ name: '牛' });
    fireEvent.click(await screen.findByRole('option', { name: '牛肉' }));
    // Text typed after the pick must not replace the picked item: the result below is still 牛肉
    // with id m-1.
    await typeIn(search(), '羊肉');
    // A negative weight is valid; the text "-5" comes back as the number -5.
    fireEvent.change(weight(), { target: { value: '-5' } });
    confirm('添加');
    await waitFor(() => expect(close).toHaveBeenCalled());
    const result = close.mock.calls[0]![0] as BoxData;
    expect(result).toMatchObject({
      containerId: 1,
      boxItem: { name: '牛肉', objectId: 'm-1', objectHref: 'm-1' },
      inProcess: true,
      type: 100,
      weight: -5,
      description: '',
      materialType: 1,
    });
  });

  it('creates the typed name as it stands, then searches again', async () => {
    const post = vi.spyOn(MaterialApi, 'post').mockResolvedValue(reply({}));
    render(<MaterialDialog title="1号格" containerId={1} confirmText="添加" close={vi.fn()} />);
    act(() => search().focus());
    await typeIn(search(), ' 鸭血 ');
    fireEvent.click(await screen.findByRole('button', { name: '新建' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // The record is wrapped under bizMaterial. Fields that were not set are sent as null, so
    // filtering those out shows that only the name was filled.
    const body = post.mock.calls[0]![0] as { bizMaterial: Record<string, unknown> };
    expect(Object.entries(body.bizMaterial).filter(([, v]) => v !== null)).toEqual([
      ['name', ' 鸭血 '],
    ]);
    // One call comes from typing and one from the refresh after the post. The search on focus has
    // empty text and goes to getPagedAllLevel1, so it does not count here.
    await waitFor(() => expect(MaterialApi.getSimpleAll).toHaveBeenCalledTimes(2));
  });
});

describe('IngredientDialog', () => {
  // Type 3 and inProcess false differ from what a pick and the dialog itself produce, so the tests
  // can tell kept values from replaced ones.
  const entry = new BoxData({
    containerId: 2,
    boxItem: new BoxItem({ name: '盐', objectId: 'i-1', objectHref: 'i-1' }),
    inProcess: false,
    type: 3,
    weight: 5,
    description: 'x',
    materialType: 1,
  });

  it('keeps the entry type unless another seasoning is picked', async () => {
    const close = vi.fn();
    const view = render(
      <IngredientDialog
        title="2号格"
        containerId={2}
        boxData={entry}
        confirmText="保存"
        close={close}
      />,
    );
    // Saved without touching the search: the stored item has no container type, so the entry's own
    // type 3 is used, while inProcess turns from false to true.
    confirm('保存');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(close.mock.calls[0]![0]).toMatchObject({
      type: 3,
      weight: 5,
      description: 'x',
      inProcess: true,
    });
    // The first dialog has to go before the second is rendered, or the role queries would find two
    // matching elements and throw.
    view.unmount();

    vi.mocked(IngredientApi.getSimpleAll).mockResolvedValue(
      simple('bizIngredientSimpleDtoes', ['i-2', '生抽', 1]),
    );
    render(
      <IngredientDialog
        title="2号格"
        containerId={2}
        boxData={entry}
        confirmText="保存"
        close={close}
      />,
    );
    act(() => search().focus());
    await settle();
    // The field opens with the entry's name, so focus alone searches for 盐. No type is sent, so
    // seasonings of other types can be offered too.
    expect(vi.mocked(IngredientApi.getSimpleAll).mock.calls.at(-1)![0]).toEqual({ name: '盐' });
    fireEvent.click(await screen.findByRole('option', { name: '生抽' }));
    confirm('保存');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    // Type 1 comes from the picked row, not from the entry's 3.
    expect(close.mock.calls[1]![0]).toMatchObject({
      type: 1,
      boxItem: { name: '生抽', objectId: 'i-2' },
    });
  });

  it('creates through the quick-create dialog and searches again with its name', async () => {
    // The reply names the record 鱼露 although the quick-create form is submitted with 鱼露汁. The
    // search field must end with 鱼露, so the name edited in that form is not what gets searched.
    vi.spyOn(IngredientApi, 'post').mockResolvedValue(
      reply({ _id: 'i-9', name: '鱼露', bizIngredientKindId: 'k-liquid' }),
    );
    render(
      <>
        <DialogHost />
        <IngredientDialog
          title="2号格"
          containerId={2}
          boxData={entry}
          confirmText="保存"
          close={vi.fn()}
        />
      </>,
    );
    act(() => search().focus());
    await typeIn(search(), '鱼露');
    fireEvent.click(await screen.findByRole('button', { name: '新建' }));
    const name = await screen.findByRole('textbox', { name: '*调料名' });
    expect(name).toHaveValue('鱼露');
    fireEvent.change(name, { target: { value: '鱼露汁' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(search()).toHaveValue('鱼露'));
    await waitFor(() =>
      expect(vi.mocked(IngredientApi.getSimpleAll).mock.calls.at(-1)![0]).toEqual({ name: '鱼露' }),
    );
  });
});

describe('EditIngredientDialog', () => {
  // The host is rendered beside the dialog because the refusal notice is opened through it.
  const openLiquid = () =>
    render(
      <>
        <DialogHost />
        <EditIngredientDialog
          title="添加液体"
          typeLabel="液体"
          containerType={1}
          allowCreate
          confirmText="添加"
          close={vi.fn()}
        />
      </>,
    );

  it('refuses a system liquid name and creates any other as typed, with the liquid kind', async () => {
    const post = vi.spyOn(IngredientApi, 'post').mockResolvedValue(reply({}));
    openLiquid();
    // Lets the kinds reply arrive first; a create press before that sends nothing, as the next
    // test shows.
    await settle();
    act(() => search().focus());
    await typeIn(search(), '水');
    expect(vi.mocked(IngredientApi.getSimpleAll).mock.calls.at(-1)![0]).toEqual({
      name: '水',
      type: 1,
    });
    fireEvent.click(await screen.findByRole('button', { name: '新建' }));
    expect(await screen.findByText('[烹饪油, 水]为系统液体调料名, 无法创建')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    confirm('确定');

    // With a trailing blank the name no longer equals the system name, so it is accepted and
    // posted with the blank kept.
    await typeIn(search(), '水 ');
    fireEvent.click(await screen.findByRole('button', { name: '新建' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    const body = post.mock.calls[0]![0] as { bizIngredient: Record<string, unknown> };
    expect(Object.entries(body.bizIngredient).filter(([, v]) => v !== null)).toEqual([
      ['name', '水 '],
      ['bizIngredientKindId', 'k-liquid'],
    ]);
  });

  it('sends nothing before the kind is known', async () => {
    // A promise that never settles keeps the kind unknown for the whole test.
    vi.mocked(IngredientKindApi.getAll).mockReturnValue(new Promise(() => {}));
    const post = vi.spyOn(IngredientApi, 'post');
    openLiquid();
    act(() => search().focus());
    await typeIn(search(), '醋');
    fireEvent.click(await screen.findByRole('button', { name: '新建' }));
    // Gives the create handler time to run, so the check that nothing was posted does not pass
    // merely for being early.
    await settle();
    expect(post).not.toHaveBeenCalled();
  });

  it('searches powders on their own endpoint, loads no kinds and offers no create', async () => {
    render(
      <EditIngredientDialog
        title="添加粉料"
        typeLabel="粉料"
        containerType={20}
        allowCreate={false}
        confirmText="添加"
        close={vi.fn()}
      />,
    );
    act(() => search().focus());
    await typeIn(search(), '淀粉');
    expect(vi.mocked(IngredientApi.getSimpleAllFenLiaos).mock.calls.at(-1)![0]).toEqual({
      name: '淀粉',
      type: 20,
    });
    // Type 20 must use only its own endpoint, and with creation off the kinds are not needed, so
    // they must not be requested.
    expect(IngredientApi.getSimpleAll).not.toHaveBeenCalled();
    expect(IngredientKindApi.getAll).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '新建' })).toBeNull();
    confirm('添加');
    // The message starts with typeLabel, not with the general seasoning label.
    expect(await screen.findByText('粉料不能为空')).toBeInTheDocument();
  });
});

describe('fixed and hand-added entries', () => {
  // The two uids differ, so the test can tell that each is kept and not copied from the other.
  // inProcess false likewise shows whether editing resets the flag.
  const stored = new IngredientSingleData({
    containerType: 0,
    boxItem: new BoxItem({ name: '葱', objectId: '', objectHref: '' }),
    inProcess: false,
    weight: 3,
    description: '',
    uid: 'u-1',
    originalUid: 'o-1',
  });

  it('names cooking oil as the opener says, with a new uid', async () => {
    const close = vi.fn();
    render(
      <SpecialIngredientDialog
        title="编辑烹饪油"
        containerType={5}
        fixedName="烹饪油"
        ingredientSingleData={new IngredientSingleData({ ...stored, containerType: 5 })}
        confirmText="保存"
        close={close}
      />,
    );
    confirm('保存');
    await waitFor(() => expect(close).toHaveBeenCalled());
    const result = close.mock.calls[0]![0] as IngredientSingleData;
    expect(result).toMatchObject({
      containerType: 5,
      boxItem: { name: '烹饪油' },
      inProcess: true,
      weight: 3,
    });
    // The stored item 葱 is replaced by one built from the fixed name alone, so it carries no
    // object id.
    expect(result.boxItem?.objectId).toBeUndefined();
    // Saving builds a new entry that uses one time string for both uids, so they match each other
    // but not the stored u-1.
    expect(result.uid).toBe(result.originalUid);
    expect(result.uid).not.toBe('u-1');
  });

  it('edits a hand-added entry keeping its type, flag and uids', async () => {
    const close = vi.fn();
    render(
      <ManualIngredientDialog
        title="编辑手投料"
        ingredientSingleData={stored}
        confirmText="保存"
        close={close}
      />,
    );
    // The blanks around the name and the remark made of blanks must both come back unchanged:
    // blanks are neither trimmed nor treated as no remark.
    fireEvent.change(screen.getByRole('textbox', { name: '*名称' }), { target: { value: ' 姜 ' } });
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '   ' } });
    confirm('保存');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(close.mock.calls[0]![0]).toMatchObject({
      containerType: 0,
      boxItem: { name: ' 姜 ', objectId: '', objectHref: '' },
      inProcess: false,
      description: '   ',
      uid: 'u-1',
      originalUid: 'o-1',
    });
  });
});
