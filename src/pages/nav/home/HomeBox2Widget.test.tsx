/*
 * Renders the rankings box against a mocked log API whose promises the tests settle by hand, so a
 * test decides the order in which replies arrive. Each load leaves its name and query as text in
 * `api.calls` and its resolver at the same index in `api.pending`. The date stands still at 31
 * March 2024, which fixes the ranges the queries are expected to carry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { serializeQuery } from '../../../common/http/querySerializer';
import type { HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import { HomeBox2Widget } from './HomeBox2Widget';

type Pending = { query: string; resolve: (response: HttpResponse) => void };

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory could not rely on an
 * ordinary constant of this module. The mock reads both arrays through `api` at call time, so
 * replacing them before each test takes effect.
 */
const api = vi.hoisted(() => ({ pending: [] as Pending[], calls: [] as string[] }));

vi.mock('../../../api/MachineCookLogApi', () => {
  const load = (name: string) => (query: Record<string, unknown>) =>
    new Promise<HttpResponse>((resolve) => {
      const text = `${name}?${serializeQuery(query)}`;
      api.calls.push(text);
      api.pending.push({ query: text, resolve });
    });
  return {
    MachineCookLogApi: {
      findRecipeCountsRanking: load('recipes'),
      findMaterialCountsRanking: load('materials'),
      findIngredientCountsRanking: load('seasonings'),
    },
  };
});

const recipes = (...names: string[]) =>
  ({
    status: 200,
    data: {
      _embedded: {
        machineRecipeCounts: names.map((recipeName, i) => ({ recipeName, count: 10 - i })),
      },
    },
  }) as unknown as HttpResponse;

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  api.pending = [];
  api.calls = [];
  // Only `Date` is faked: real timers keep running, so `findByTestId` can still wait for the date
  // input.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 31, 10));
});

afterEach(() => {
  vi.useRealTimers();
});

const period = () => screen.getByTestId('ranking-period');

describe('rankings box', () => {
  test('a late reply of an older period is dropped; the newer one’s rows stay', async () => {
    render(<HomeBox2Widget lang={undefined} />);
    expect(api.calls).toEqual([
      'recipes?fromStartDate=2024-03-31&toStartDate=2024-03-31&lang&top=10&bizBranchId&bizShopId',
    ]);
    fireEvent.change(period(), { target: { value: '1' } });
    // Seven days with today counted: 25 to 31 March.
    expect(api.calls[1]).toBe(
      'recipes?fromStartDate=2024-03-25&toStartDate=2024-03-31&lang&top=10&bizBranchId&bizShopId',
    );
    const [day, week] = api.pending;
    // The newer request is answered first; without the check for the newest request, the day's
    // rows would then replace the week's.
    await act(async () => week!.resolve(recipes('周冠军')));
    await act(async () => day!.resolve(recipes('日冠军')));
    expect(screen.getByText('周冠军')).toBeInTheDocument();
    expect(screen.queryByText('日冠军')).toBeNull();
  });

  test('each tab loads anew with the shared period; a closed page applies nothing', async () => {
    render(<HomeBox2Widget lang={3} />);
    // Makes the second recipe load, so `pending[1]` below is the month's request, still open when
    // the tab changes.
    fireEvent.change(period(), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('tab', { name: '原料用量' }));
    // A month back from 31 March has no 31 February, so the range starts on the 29th, that month's
    // last day in 2024. Unlike the recipes query, this one has no `top`.
    expect(api.calls.at(-1)).toBe(
      'materials?fromStartDate=2024-02-29&toStartDate=2024-03-31&lang=3&bizBranchId&bizShopId',
    );
    // The recipe page's reply comes after its tab was left.
    await act(async () => api.pending[1]!.resolve(recipes('不该出现')));
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.getByText('所选时间段暂无数据')).toBeInTheDocument();
    await act(async () =>
      api.pending.at(-1)!.resolve({
        status: 200,
        data: {
          _embedded: {
            machineMaterialCountDtoes: [
              { materialName: '鸡腿', count: 1500 },
              { materialName: '花生', count: 750 },
            ],
          },
        },
      } as unknown as HttpResponse),
    );
    expect(screen.getByText('1.5')).toBeInTheDocument();
    expect(screen.getByText('0.75')).toBeInTheDocument();
    const bars = document.querySelectorAll<HTMLElement>('.ranking-bar');
    // Shares are relative to the largest count: 1500 / 1500 = 1 and 750 / 1500 = 0.5.
    expect([...bars].map((bar) => bar.dataset.share)).toEqual(['1', '0.5']);
  });

  test('a picked day, then week, then day again asks for today', async () => {
    render(<HomeBox2Widget lang={undefined} />);
    // The picker comes after the first frame.
    fireEvent.change(await screen.findByTestId('ranking-day-input'), {
      target: { value: '2024-03-02' },
    });
    expect(api.calls.at(-1)).toContain('fromStartDate=2024-03-02&toStartDate=2024-03-02');
    // Leaving the day period sets the day back to today, so 2 March is gone when day is chosen
    // again.
    fireEvent.change(period(), { target: { value: '1' } });
    fireEvent.change(period(), { target: { value: '0' } });
    expect(api.calls.at(-1)).toContain('fromStartDate=2024-03-31&toStartDate=2024-03-31');
  });
});
