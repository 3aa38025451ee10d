/*
 * Checks which requests the home tab sends, and in what order, on its first frames and after a
 * branch node change. The API mocks and the app bar provider write to one shared log, so requests
 * and notices can be compared in a single sequence. The permissions text decides what the tab
 * loads and has to be set before rendering. Each test then lets the tab settle and reads the log.
 */
import { act, render, screen } from '@testing-library/react';
import { EventNames, MyEvent, eventBus } from '../../common/eventBus';
import { S } from '../../generated/l10n';
import { AppBarActionsContext, type AppBarActionsNotification } from '../home/appBarActions';
import { HomeListPage } from './HomeListPage';

const calls = vi.hoisted(() => {
  const log: string[] = [];
  const state = { log, permissions: '' };
  // Builds an API function that records its query and resolves with `data`. A null or undefined
  // value is logged as the bare key and an empty text as `key=`, so `{ bizRecipeId: null }` gives
  // `bizRecipeId` and `{ bizRecipeId: '' }` gives `bizRecipeId=`. The first test depends on this
  // difference.
  const answer = (name: string, data: unknown) => (query: Record<string, unknown>) => {
    const parts = Object.entries(query).map(([key, value]) =>
      value === null || value === undefined ? key : `${key}=${String(value)}`,
    );
    // Goes through `state.log` and not the `log` constant, because the tests replace the array to
    // start afresh.
    state.log.push(`${name}?${parts.join('&')}`);
    return Promise.resolve({ status: 200, data });
  };
  // `Object.assign` returns `state` itself, so setting `calls.log` or `calls.permissions` reaches
  // the recorders and the mocked user.
  return Object.assign(state, { answer });
});

vi.mock('../../common/g', () => ({
  G: {
    // A getter, so that the permissions a test sets just before rendering are the ones read.
    get user() {
      return { brandNode: 0, branchId: 'br-own', permissions: calls.permissions };
    },
    machineTypeRecipeConfig: { LT150: {}, RK250: {}, RK310: {}, HV520: {} },
    translateConfig: {},
  },
}));
vi.mock('../../common/branchSelector/BranchSelector', () => ({
  BizBranchSelector: () => <button type="button">selector</button>,
}));

vi.mock('../../api/RecipeStoreApi', () => ({
  RecipeStoreApi: {
    getPagedAllByStore: calls.answer('store', {
      page: { size: 10, totalElements: 0, totalPages: 0, number: 0 },
    }),
  },
}));
// The chart draws on layout jsdom has not; the card around it is what these tests read.
vi.mock('./home/CustomBarChart', () => ({ CustomBarChart: () => null }));
vi.mock('../../api/MachineCookLogApi', () => ({
  MachineCookLogApi: {
    findTotalCountAndDuration: calls.answer('totals', {}),
    findCookCountsByStartDateAndRecipe: calls.answer('counts', {}),
    findRecipeCountsRanking: calls.answer('menu', {}),
    findMaterialCountsRanking: calls.answer('materials', {}),
    findIngredientCountsRanking: calls.answer('seasonings', {}),
  },
}));

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  calls.log = [];
});

/** Lets the first frame and the replies run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function renderTab() {
  const notices: AppBarActionsNotification[] = [];
  render(
    <AppBarActionsContext.Provider
      value={(notice) => {
        // Only the number of actions is logged, which is enough to tell a bar with a menu from one
        // without.
        calls.log.push(`notice:${notice.actions.length}`);
        notices.push(notice);
      }}
    >
      <HomeListPage />
    </AppBarActionsContext.Provider>,
  );
  return notices;
}

/**
 * An entry without a query, such as "notice:1", comes back whole; "menu?a=1" becomes "menu".
 */
const kind = (entry: string) => entry.split('?')[0];

describe('home tab, first frame', () => {
  test('grid, notice, then the statistics; the first counts name no recipe; a node change skips the grid', async () => {
    calls.permissions = '';
    renderTab();
    // The rankings box loads as it is created, before the first frame.
    expect(calls.log.map(kind)).toEqual(['menu']);
    await settle();
    // The slice drops the rankings request already checked above, so the second "menu" here is a
    // further one.
    expect(calls.log.slice(1).map(kind)).toEqual(['store', 'notice:1', 'totals', 'counts', 'menu']);
    // Index 4 of the full log is "counts", after menu, store, notice and totals. The bare
    // `bizRecipeId` shows that no value was given.
    expect(calls.log[4]).toMatch(/&bizRecipeId&bizBranchId=br-own&bizShopId$/);

    calls.log = [];
    await act(async () => eventBus.fire(new MyEvent(EventNames.branchNodeChanged)));
    await settle();
    // Sorted, so the order of these requests is left open; what counts is that "store" is missing
    // and the rankings are asked for twice.
    expect(calls.log.map(kind).sort()).toEqual(['counts', 'menu', 'menu', 'totals']);
    // Now the recipe is an empty text and no longer absent, hence the equals sign.
    expect(calls.log.find((entry) => entry.startsWith('counts'))).toContain('&bizRecipeId=&');
    expect(screen.getByRole('combobox', { name: '官方菜谱' })).toBeInTheDocument();
    // Four machine types are configured, but the select offers two of them after the empty choice:
    // LT150 and RK250 are left out.
    expect(
      [...screen.getByRole('combobox', { name: '官方菜谱' }).querySelectorAll('option')].map(
        (option) => option.value,
      ),
    ).toEqual(['', 'RK310', 'HV520']);
  });

  test('without statistics view only the grid loads and a node change sends nothing', async () => {
    calls.permissions = '1_1_0,32_0_1';
    renderTab();
    await settle();
    expect(calls.log.map(kind)).toEqual(['store', 'notice:1']);
    expect(screen.queryByTestId('totals-card')).toBeNull();
    // Emptied so that an entry found below can only come from the node change.
    calls.log = [];
    await act(async () => eventBus.fire(new MyEvent(EventNames.branchNodeChanged)));
    await settle();
    expect(calls.log).toEqual([]);
  });

  test('without recipe view the notice carries no menu', async () => {
    calls.permissions = '11_1_1';
    renderTab();
    await settle();
    // The notice is still sent, with an empty list of actions. The exact match also proves that no
    // statistics were requested under these permissions.
    expect(calls.log).toEqual([expect.stringMatching(/^store\?/), 'notice:0']);
  });
});
