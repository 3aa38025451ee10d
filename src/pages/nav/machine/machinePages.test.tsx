/*
 * Renders three machine pages over spied API calls and checks what the user sees against what is
 * sent. Each test installs its spies, renders the page with the dialog host beside it, waits for
 * the first reply to appear, then clicks controls found by their Chinese names. Requests are
 * checked through the spies' recorded calls, notices through the overlay store. The overlay, the
 * signed-in user and the spies are shared by the tests, so the hooks set them up and clear them
 * around each one.
 */
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render as renderPage, screen, waitFor } from '@testing-library/react';
import { IngredientApi } from '../../../api/IngredientApi';
import { MachineApi } from '../../../api/MachineApi';
import { MachineIngredientApi } from '../../../api/MachineIngredientApi';
import { MachineRecipeApi } from '../../../api/MachineRecipeApi';
import { RecipeUnitApi } from '../../../api/RecipeUnitApi';
import { G } from '../../../common/g';
import { DialogHost } from '../../../common/nav/DialogHost';
import { navigator } from '../../../common/nav/navigator';
import { overlay } from '../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import type { BleDevice } from '../../entity/ble/bleDevice';
import { BizMachine } from '../../entity/bizMachine';
import { BizRecipe } from '../../entity/bizRecipe';
import { BizRecipeUnit } from '../../entity/bizRecipeUnit';
import { BizUser } from '../../entity/bizUser';
import { AddMachineIngredientPage } from './AddMachineIngredientPage';
import { MachineWritePage } from './MachineWritePage';
import { ToWriteMachinePage } from './ToWriteMachinePage';

/** Pages open their sheets and questions through the dialog host. */
const render = (page: ReactElement) =>
  renderPage(
    <>
      {page}
      <DialogHost />
    </>,
  );
const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * The model travels as JSON text inside the machine, not as an object, and its compatible names
 * are one comma-separated string, such as 'RK310,RK310M'.
 */
const model = (name: string, names: string) =>
  JSON.stringify({ name, recipeCompatibleNames: names });
/**
 * Leaving out the model gives a machine with `modelJsonName` undefined, which the page must treat
 * as fitting no recipe.
 */
const machineJson = (id: string, label: string, modelJsonName?: string, status = 0) => ({
  _id: id,
  label,
  modelJsonName,
  status: { value: status },
});
/**
 * Undefined while no toast is set, so a test can also assert that nothing has been announced yet.
 */
const info = () => overlay.getState().toast?.text;
/**
 * Matches an element whose whole text is a number in brackets, such as '(2)'. `getByText` throws
 * on no match or several, so the page must show exactly one such counter.
 */
const count = () => screen.getByText(/^\(\d+\)$/).textContent;

// The texts must be loaded before any page renders, because the tests find buttons, tabs and
// notices by their Chinese wording.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});
// A toast left by an earlier test would satisfy `info()`, so the overlay starts empty. The user
// has a brand but no branch or shop, which is why the expected query below carries null for both.
beforeEach(() => {
  overlay.reset();
  G.user = new BizUser({ permissions: '', brandId: 'B' });
});
// Pages are unmounted before the spies are restored, so no mounted page is left to call the real
// API.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.user = undefined;
});

describe('write to machines', () => {
  // The spies must be in place before the render, since the page loads its machines on opening.
  // The three machines cover the three cases: M1 lists the unit's model, M2 lists another one, and
  // M3 has no model at all.
  function open() {
    vi.spyOn(MachineApi, 'getAll').mockResolvedValue(
      reply({
        _embedded: {
          bizMachines: [
            machineJson('M1', '一号', model('RK310', 'RK310,RK310M')),
            machineJson('M2', '二号', model('HV520', 'HV520'), -1),
            machineJson('M3', '三号'),
          ],
        },
      }),
    );
    const write = vi.spyOn(MachineRecipeApi, 'writeAndPostRecipes').mockResolvedValue(reply(''));
    const pop = vi.fn();
    // RK310M differs from M1's own name, RK310, and is found only in its list of compatible names,
    // so the match has to go through that list.
    const unit = Object.assign(new BizRecipeUnit({}), { modelValueText: 'RK310M' });
    render(
      <ToWriteMachinePage
        recipes={[new BizRecipe({ id: 'A' }), new BizRecipe({ id: 'B' })]}
        recipeIdMap={
          new Map([
            ['A', [unit]],
            ['B', []],
          ])
        }
        pop={pop}
      />,
    );
    return { write, pop };
  }
  // The cast is needed for `indeterminate`, which belongs to input elements and not to the general
  // `HTMLElement` type that the query returns.
  const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

  it('incompatible rows stay indeterminate: a tap only removes them, select-all adds them', async () => {
    const { write, pop } = open();
    await screen.findByText('一号');
    expect(MachineApi.getAll).toHaveBeenCalledWith({
      isDeleted: false,
      isRegistered: true,
      isExact: false,
      bizBrandId: 'B',
      bizBranchId: null,
      bizShopId: null,
    });
    expect([
      box('一号').indeterminate,
      box('二号').indeterminate,
      box('三号').indeterminate,
    ]).toEqual([false, true, true]);
    // Only M2 has status -1, and `getByText` accepts a single match, so this also proves that the
    // machines with status 0 are not shown as offline.
    expect(screen.getByText('离线')).toBeInTheDocument();

    // 二号 is not chosen yet, so the tap has nothing to remove and the count stays at 0. Confirming
    // then gives the notice and sends nothing.
    fireEvent.click(box('二号'));
    expect(count()).toBe('(0)');
    fireEvent.click(screen.getByRole('button', { name: '确定烧录' }));
    expect(info()).toBe('请至少选择一项机器');
    expect(write).not.toHaveBeenCalled();

    // Another tap without effect, then select-all brings in all three rows. 三号 keeps its
    // indeterminate look even though it is now chosen, so that look alone does not tell whether a
    // row is selected.
    fireEvent.click(box('三号'));
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(count()).toBe('(3)');
    expect(box('三号').indeterminate).toBe(true);
    // This time the row is chosen, so the same tap removes it: 3 becomes 2, leaving M1 and M3.
    fireEvent.click(box('二号'));
    expect(count()).toBe('(2)');

    fireEvent.click(screen.getByRole('button', { name: '确定烧录' }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Comparing the serialized text fixes the key order and the explicit nulls as well as the
    // values. There is one entry per recipe, each with all chosen machines: M3 is sent although it
    // is incompatible, and recipe B although it has no units.
    expect(JSON.stringify(write.mock.calls[0][0].map((dto) => dto.toJson()))).toBe(
      '[{"bizRecipeId":"A","bizRecipeUnitId":null,"version":null,"number":null,"unitNumber":null,"bizMachineIds":["M1","M3"]},' +
        '{"bizRecipeId":"B","bizRecipeUnitId":null,"version":null,"number":null,"unitNumber":null,"bizMachineIds":["M1","M3"]}]',
    );
    expect(info()).toBe('发送烧录指令成功，请稍后查看烧录状态');
  });

  it('unticking select-all empties the choice; a cleared filter sends no label; a failed write stays open', async () => {
    const { write, pop } = open();
    await screen.findByText('一号');
    // One row is chosen by hand first, so unticking select-all has to clear that choice too, not
    // just the rows select-all added.
    fireEvent.click(box('一号'));
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(count()).toBe('(0)');

    const field = screen.getByRole('searchbox', { name: '机器名筛选' });
    // Typing and then clearing makes the filter hold a label once, so the check covers removing
    // the key again and not merely never setting it.
    fireEvent.change(field, { target: { value: '一' } });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(MachineApi.getAll).toHaveBeenCalledTimes(2));
    expect(vi.mocked(MachineApi.getAll).mock.calls[1][0]).not.toHaveProperty('label');

    fireEvent.click(box('一号'));
    // The single rejection takes precedence over the success set in `open()`, and applies to the
    // next write only.
    write.mockRejectedValueOnce(new RequestFailure('失败'));
    fireEvent.click(screen.getByRole('button', { name: '确定烧录' }));
    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(pop).not.toHaveBeenCalled();
    expect(count()).toBe('(1)');
  });
});

describe('machine content page', () => {
  // Builds a new machine on each call, because the Bluetooth test puts a device on its machine and
  // must not affect the others.
  const machine = () =>
    new BizMachine({ id: 'M1', label: '一号', modelJsonName: model('RK310', 'RK310') });
  // The row, recipe and unit ids all differ ('1', 'r-1', 'u-1'), so a test can tell which one a
  // request carries. By default the row is both first and last, as in a list of one; `extra` is
  // spread last and overrides any of this.
  const row = (id: string, name: string, extra: object = {}) => ({
    _id: id,
    recipe: { _id: `r-${id}`, name },
    unit: { _id: `u-${id}`, jsonName: '[]' },
    status: 3,
    bizMachineId: 'M1',
    isFirst: true,
    isLast: true,
    ...extra,
  });
  const recipesReply = (rows: object[]) =>
    reply({ _embedded: { bizMachineRecipeReadDtoes: rows } });
  const ingredientsReply = reply({ _embedded: { bizMachineIngredientReadDtoes: [] } });

  it('the seasonings load only after the recipes did', async () => {
    vi.spyOn(MachineRecipeApi, 'getAll').mockRejectedValue(new RequestFailure('失败'));
    const seasonings = vi.spyOn(MachineIngredientApi, 'getAll').mockResolvedValue(ingredientsReply);
    render(<MachineWritePage machine={machine()} pop={vi.fn()} />);
    await waitFor(() => expect(MachineRecipeApi.getAll).toHaveBeenCalled());
    // Waiting for a call that must not happen cannot use `waitFor`, which would pass at once. The
    // short real delay gives a wrongly started load time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seasonings).not.toHaveBeenCalled();
  });

  it('on an empty list write and remove-all do nothing, refresh reloads either tab; recipes that fit nothing post an empty array', async () => {
    // The replies follow the test's steps: empty on opening, one recipe after the refresh, and
    // empty again for the reload after the post.
    const load = vi
      .spyOn(MachineRecipeApi, 'getAll')
      .mockResolvedValueOnce(recipesReply([]))
      .mockResolvedValueOnce(recipesReply([row('1', '鱼香肉丝')]))
      .mockResolvedValue(recipesReply([]));
    const seasonings = vi
      .spyOn(MachineIngredientApi, 'getAll')
      .mockResolvedValueOnce(ingredientsReply)
      .mockResolvedValue(
        reply({
          _embedded: {
            bizMachineIngredientReadDtoes: [
              { _id: 's1', ingredient: { _id: 'i1', name: '盐' }, status: 2, bizMachineId: 'M1' },
            ],
          },
        }),
      );
    const write = vi.spyOn(MachineRecipeApi, 'writeRecipes');
    render(<MachineWritePage machine={machine()} pop={vi.fn()} />);
    // Seasonings load after the recipes, so this call also shows that the first recipe reply has
    // arrived and the buttons act on a list known to be empty.
    await waitFor(() => expect(seasonings).toHaveBeenCalled());
    for (const name of ['烧录', '全部移除']) fireEvent.click(screen.getByRole('button', { name }));
    expect(write).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    // `queryByRole` returns null where `getByRole` would throw. The dialog host is rendered with
    // the page, so a confirmation question would be found here.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('鱼香肉丝')).toBeInTheDocument();
    // With the seasoning tab open, refresh must fetch seasonings: the second reply holds 盐, whose
    // status 2 is shown as 烧录异常.
    fireEvent.click(screen.getByRole('tab', { name: '机器调料' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('盐')).toBeInTheDocument();
    expect(screen.getByText('烧录异常')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '机器菜谱' }));

    // The picker page is not opened; its result, a list of recipe ids, is supplied directly.
    vi.spyOn(navigator, 'push').mockResolvedValueOnce(['r-1']);
    // The unit is for HV520 while the machine accepts RK310 only, so filtering leaves nothing. The
    // post is still sent with an empty array and followed by the third recipe load.
    vi.spyOn(RecipeUnitApi, 'getAllByRecipeIds').mockResolvedValue(
      reply({
        _embedded: {
          bizRecipeUnits: [
            { _id: 'u1', bizRecipeId: 'r-1', jsonName: '[{"sign":"model","valueText":"HV520"}]' },
          ],
        },
      }),
    );
    const post = vi.spyOn(MachineRecipeApi, 'batchPost').mockResolvedValue(reply(''));
    fireEvent.click(screen.getByRole('button', { name: '菜谱' }));
    await waitFor(() => expect(post).toHaveBeenCalledWith([]));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
  });

  it('a Bluetooth write without a trusted answer shows its rows failed at once, without a reload', async () => {
    const load = vi
      .spyOn(MachineRecipeApi, 'getAll')
      .mockResolvedValue(recipesReply([row('1', '鱼香肉丝')]));
    vi.spyOn(MachineIngredientApi, 'getAll').mockResolvedValue(ingredientsReply);
    const connected = machine();
    // Only the two members this path needs are supplied, hence the double cast. The write calls
    // its `failed` callback and never `posted`, which is how the device reports an unsuccessful
    // write.
    connected.bleDevice = {
      isConnected: true,
      sendWriteRecipes: vi.fn(async (_rows: unknown, _posted: () => void, failed: () => void) =>
        failed(),
      ),
    } as unknown as BleDevice;
    render(<MachineWritePage machine={connected} pop={vi.fn()} />);
    expect(await screen.findByText('已烧录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '蓝牙烧录' }));
    expect(await screen.findByText('烧录异常')).toBeInTheDocument();
    // The row went from 已烧录 to 烧录异常 with still just the opening load, so the page changed the
    // status itself instead of reading it from a reply.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a server write shows its notice only after the reload; a reorder posts the recipe id', async () => {
    // Together the rows form a proper list of two: the first is not last and the second is not
    // first.
    const rows = [row('1', '鱼香肉丝', { isLast: false }), row('2', '蛋炒饭', { isFirst: false })];
    // Holds the resolver of the second load once that load starts, so the test decides when the
    // reload ends. The empty function only gives the variable a value until then.
    let finishReload: (value: HttpResponse) => void = () => undefined;
    const load = vi
      .spyOn(MachineRecipeApi, 'getAll')
      .mockResolvedValueOnce(recipesReply(rows))
      .mockImplementationOnce(() => new Promise((resolve) => (finishReload = resolve)))
      .mockResolvedValue(recipesReply(rows));
    vi.spyOn(MachineIngredientApi, 'getAll').mockResolvedValue(ingredientsReply);
    vi.spyOn(MachineRecipeApi, 'writeRecipes').mockResolvedValue(reply(''));
    render(<MachineWritePage machine={machine()} pop={vi.fn()} />);
    await screen.findByText('鱼香肉丝');

    fireEvent.click(screen.getByRole('button', { name: '烧录' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The write has succeeded but the reload is still pending, so no notice may be showing yet.
    expect(info()).toBeUndefined();
    finishReload(recipesReply(rows));
    await waitFor(() => expect(info()).toBe('发送烧录指令成功，请稍后查看烧录状态'));

    const sort = vi.spyOn(MachineRecipeApi, 'sort').mockResolvedValue(reply(''));
    const menus = screen.getAllByRole('button', { name: '操作' });
    // The second row is the last one, so its menu offers no move downwards. Moving it up must send
    // 'r-2', the recipe's id, and not the row id '2'.
    fireEvent.click(menus[1]);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '移除',
      '上移',
      '置顶',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '上移' }));
    await waitFor(() =>
      expect(sort).toHaveBeenCalledWith({ recipeId: 'r-2', machineId: 'M1', sortOp: 1 }),
    );
  });
});

describe('seasoning picker', () => {
  it('asks with no key first; select-all takes the loaded rows only; an empty choice is refused', async () => {
    const page = (rows: object[], number: number) =>
      reply({
        _embedded: { bizIngredients: rows },
        page: { number, totalPages: 1, size: 1, totalElements: 1 },
      });
    // The first load returns 盐 and later ones 糖, so the search replaces the listed rows
    // completely.
    const load = vi
      .spyOn(IngredientApi, 'getPagedAll')
      .mockResolvedValueOnce(page([{ _id: 'i1', name: '盐' }], 0))
      .mockResolvedValue(page([{ _id: 'i2', name: '糖' }], 0));
    const pop = vi.fn();
    render(<AddMachineIngredientPage pop={pop} />);

    await screen.findByText('盐');
    expect(load).toHaveBeenCalledWith({});
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(info()).toBe('请至少选择一项调料');
    expect(pop).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    fireEvent.change(screen.getByRole('searchbox', { name: '调料名筛选' }), {
      target: { value: '糖' },
    });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findByText('糖');
    expect(load).toHaveBeenLastCalledWith({ name: '糖' });
    // The choice outlives the list: i1 is still counted though 盐 is no longer shown, and i2 is not
    // added just because select-all was ticked earlier. Ticking 糖 then returns both ids in the
    // order they were chosen.
    expect(count()).toBe('(1)');
    fireEvent.click(screen.getByRole('checkbox', { name: '糖' }));
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(pop).toHaveBeenCalledWith(['i1', 'i2']);
  });
});
