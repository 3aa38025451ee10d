/*
 * Tests the formula page through what a user sees and clicks: the material boxes first, then the
 * automatic seasonings. Each test renders the page with its own lists and spy callbacks, works the
 * menus, checkboxes and dialogs, and then checks the screen, the callbacks and often the lists
 * themselves, which the page changes in place. Language, configuration, dialogs and toasts are
 * shared by the whole run, so they are set up once and whatever a test leaves behind is cleared or
 * restored.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { S } from '../../../../generated/l10n';
import { BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { IngredientData } from '../../../entity/ingredientData';
import { RecipeEditFormulaPage } from './RecipeEditFormulaPage';

// The expectations below look up Chinese titles and button names, so this language must be in
// place before the first render.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});
afterEach(() => {
  // Dialogs are closed while their host is still mounted, hence the act and the place before
  // cleanup. The toast lives in a shared store and would otherwise be seen by the next test.
  act(() => dialogHost.closeAll());
  cleanup();
  overlay.reset();
});

/**
 * Builds a box whose parallel lists get one entry per name; box(2) without names is an empty box.
 */
const box = (containerId: number, ...names: string[]) =>
  new BoxGroupData(containerId, {
    boxItem: names.map((name) => new BoxItem({ name, objectId: name, objectHref: name })),
    inProcess: names.map(() => true),
    type: names.map(() => 100),
    weight: names.map(() => 10),
    description: names.map(() => ''),
    materialType: names.map(() => 1),
  });
/**
 * Builds a seasoning group with a single entry. The name defaults to the uid, so a test can tell
 * from the names which groups were merged.
 */
const group = (uid: string, containerType: number, name = uid) =>
  new IngredientData({
    containerType: [containerType],
    boxItem: [new BoxItem({ name })],
    inProcess: true,
    weight: [5],
    description: [null],
    uid,
    originalUid: [uid],
  });

/**
 * The lists are passed on as they are, so a test can inspect its own arrays afterwards. The spies
 * feed nothing back into the props; what changes on screen is the page's own redraw. DialogHost is
 * rendered alongside so that opened dialogs can be found.
 */
function setup(model: string, boxGroups: BoxGroupData[], autoIngredients: IngredientData[] = []) {
  const callbacks = {
    onBoxGroupsChanged: vi.fn(),
    onAutoIngredientsChanged: vi.fn(),
    onManualIngredientsChanged: vi.fn(),
  };
  const view = render(
    <>
      <DialogHost />
      <RecipeEditFormulaPage
        boxGroups={boxGroups}
        autoIngredients={autoIngredients}
        manualIngredients={[]}
        getModelLabel={() => model}
        {...callbacks}
      />
    </>,
  );
  return { ...callbacks, view };
}

const boxTitles = () =>
  within(screen.getByTestId('material-table'))
    .getAllByRole('heading')
    .map((h) => h.textContent);
/**
 * Opens the menu of the entry at this index and leaves it open, so the caller can click an item
 * next. The items are read from the whole screen, so no other menu may be open at the time.
 */
const menuOf = (region: HTMLElement, index = 0) => {
  fireEvent.click(within(region).getAllByRole('button', { name: '操作' })[index]!);
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
};

describe('material table', () => {
  it('draws every box of the model in id order without reporting it', () => {
    const groups = [box(3, '土豆'), box(1, '牛肉')];
    const { onBoxGroupsChanged } = setup('RK310', groups);
    expect(boxTitles()).toEqual(['1号格', '2号格', '3号格', '4号格', '1号辅料盒', '2号辅料盒']);
    // The caller's own array was completed and sorted: 3 and 1 went in, 1 to 6 came out.
    expect(groups.map((g) => g.containerId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(onBoxGroupsChanged).not.toHaveBeenCalled();
  });

  it('retitles the boxes when the language changes', async () => {
    const { view } = setup('RK310', []);
    try {
      await act(async () => {
        await S.load({ languageCode: 'en', countryCode: '' });
        G.resetConfig();
      });
      view.rerender(
        <RecipeEditFormulaPage
          boxGroups={[]}
          autoIngredients={[]}
          manualIngredients={[]}
          getModelLabel={() => 'RK310'}
          onBoxGroupsChanged={vi.fn()}
          onAutoIngredientsChanged={vi.fn()}
          onManualIngredientsChanged={vi.fn()}
        />,
      );
      // The last three of the six titles cover both kinds of box, numbered and accessories.
      expect(boxTitles().slice(3)).toEqual(['4 Box', '1 Accessories box', '2 Accessories box']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests looking
      // for Chinese names on an English page.
      act(() => {
        S.load({ languageCode: 'zh', countryCode: 'CN' });
        G.resetConfig();
      });
    }
  });

  it('titles boxes 5 and 6 of LT150 by their numbers', () => {
    setup('LT150', []);
    // On RK310 the same two positions are titled as accessories boxes 1 and 2, so the title
    // depends on the model and not on the id alone.
    expect(boxTitles().slice(4, 6)).toEqual(['5号格', '6号格']);
  });

  it('after a change to HV520 hides boxes 5 and 6, and box 4 moves down into 5', () => {
    const groups = [box(1, 'a'), box(2), box(3), box(4, 'd'), box(5, 'e'), box(6)];
    const { onBoxGroupsChanged } = setup('HV520', groups);
    expect(boxTitles()).toEqual(['1号格', '2号格', '3号格', '4号格']);
    // Box 1 has no box before it, so its menu lacks the "move up" item.
    expect(menuOf(screen.getByRole('region', { name: '1号格' }))).toEqual(['编辑', '移除', '下移']);
    // From a menu item, the parent is the list and the node before it the backdrop; clicking that
    // closes this menu before the next one is opened.
    fireEvent.click(screen.getAllByRole('menuitem')[2]!.parentElement!.previousSibling as Element);
    expect(menuOf(screen.getByRole('region', { name: '4号格' }))).toEqual([
      '编辑',
      '移除',
      '上移',
      '下移',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '下移' }));
    // groups[4] is box 5, which is still in the list though not drawn. The moved item lands behind
    // the one already there.
    expect(groups[4]!.boxItem.map((i) => i.name)).toEqual(['e', 'd']);
    expect(onBoxGroupsChanged).toHaveBeenCalledWith(groups);
  });

  it('reports nothing when the add dialog is cancelled', async () => {
    const { onBoxGroupsChanged } = setup('RK310', []);
    const box1 = screen.getByRole('region', { name: '1号格' });
    fireEvent.click(within(box1).getByRole('button', { name: '原料' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits for the dialog to go, as the check below would prove nothing while the cancel was
    // still being handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
    expect(onBoxGroupsChanged).not.toHaveBeenCalled();
  });
});

describe('automatic seasonings', () => {
  const tick = (heading: string) =>
    fireEvent.click(screen.getByRole('checkbox', { name: heading }));
  const merge = () => fireEvent.click(screen.getByRole('button', { name: '合并' }));
  // Read from the store, so the tests need no toast on the screen.
  const toast = () => overlay.getState().toast?.text;

  it('refuses too few ticks and oil with water, keeping the ticks', () => {
    const list = [group('1', 5, '烹饪油'), group('2', 6, '水'), group('3', 1, '生抽')];
    const { onAutoIngredientsChanged } = setup('RK310', [], list);
    tick('调料1');
    merge();
    expect(toast()).toBe('请至少选择两项调料');
    // Only the second box is ticked here; the next refusal names oil and water because the first
    // tick survived the earlier one.
    tick('调料2');
    merge();
    expect(toast()).toBe('不能合并烹饪油和水');
    expect(screen.getByRole('checkbox', { name: '调料1' })).toBeChecked();
    expect(onAutoIngredientsChanged).not.toHaveBeenCalled();
  });

  it('merges groups 1 and 3 of four and renumbers, clearing the ticks', () => {
    const list = [group('1', 1), group('2', 1), group('3', 20), group('4', 1)];
    const { onAutoIngredientsChanged } = setup('RK310', [], list);
    tick('调料1');
    tick('调料3');
    merge();
    expect(onAutoIngredientsChanged).toHaveBeenCalledTimes(1);
    // Group 3 joins group 1 in the first place and its own place closes up, so four groups become
    // three and the old group 4 is now the third.
    expect(list.map((g) => g.boxItem!.map((b) => b.name))).toEqual([['1', '3'], ['2'], ['4']]);
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
    // The merged group offers a split; a one-entry group does not.
    expect(menuOf(screen.getByRole('region', { name: '调料1' }))).toEqual(['编辑', '移除', '拆分']);
  });

  it('skips a group whose lists disagree and still counts it', () => {
    // One container type and one weight but no description, so the lists differ in length.
    const broken = new IngredientData({
      containerType: [1],
      weight: [1],
      description: [],
      uid: 'x',
    });
    setup('RK310', [], [broken, group('2', 1)]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The good group is second in the list and keeps the number 2, although it is the only one
    // drawn.
    expect(screen.getByRole('checkbox', { name: '调料2' })).toBeInTheDocument();
  });

  it('edits a water entry in its own dialog, keeping the group uids', async () => {
    const list = [group('w', 6, '水')];
    const { onAutoIngredientsChanged } = setup('RK310', [], list);
    menuOf(screen.getByRole('region', { name: '调料1' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑水' })).toBeInTheDocument();
    // The field holds text; the saved weight below is the number 30.
    fireEvent.change(screen.getByRole('textbox', { name: '*克重' }), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onAutoIngredientsChanged).toHaveBeenCalledTimes(1));
    // Only the weight has changed; both uids must outlast the edit.
    expect(list[0]).toMatchObject({ uid: 'w', originalUid: ['w'], weight: [30] });
  });
});
