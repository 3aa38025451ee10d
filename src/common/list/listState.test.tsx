/*
 * Renders PagedVirtualList with no rows, so what shows is its loading or failure state and no
 * virtualised row is drawn. The cases start from one stub view and vary its status, the shared
 * request overlay or the table role, then check the roles, texts and spinner on screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PagedListView } from '../../api/usePagedList';
import { S } from '../../generated/l10n';
import { overlay } from '../overlay/overlayStore';
import { PagedVirtualList } from './PagedVirtualList';

const loading = {
  rows: [],
  status: 'loading',
  hasMore: false,
  reload: vi.fn(),
  loadNext: vi.fn(),
  updateRows: vi.fn(),
} as unknown as PagedListView<string>;

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
afterEach(() => {
  cleanup();
  // The overlay store outlives a single test, so it is reset to keep a shown overlay from hiding
  // the next test's spinner.
  overlay.reset();
});

describe('a loading list', () => {
  it('shows its own spinner only while the request overlay shows none', () => {
    const { container } = render(
      <PagedVirtualList
        list={loading}
        rowKey={(row) => row}
        renderRow={(row) => row}
        onRetry={vi.fn()}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // The store changes outside React, so act flushes the re-render before the spinner is looked
    // up again.
    act(() => overlay.show('Loading...'));
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    act(() => overlay.dismiss());
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });
});

describe('a failed list', () => {
  // With refusal undefined the text comes from messageKey, where 'failure' gives 失败.
  it.each([
    ['the server’s refusal', '没有配方的查看权限', '没有配方的查看权限'],
    ['失败 without one', undefined, '失败'],
  ])('shows %s and offers a retry', (_case, refusal, text) => {
    const failed = {
      ...loading,
      status: 'error',
      error: { kind: 'request', messageKey: 'failure', refusal },
    } as unknown as PagedListView<string>;
    const retry = vi.fn();
    render(
      <PagedVirtualList
        list={failed}
        rowKey={(row) => row}
        renderRow={(row) => row}
        onRetry={retry}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    screen.getByRole('button', { name: '刷新' }).click();
    expect(retry).toHaveBeenCalled();
  });
});

describe('a table body', () => {
  it('is a row group whose loading state is a row of one cell', () => {
    render(
      <div role="table">
        <PagedVirtualList
          list={loading}
          rowKey={(row) => row}
          renderRow={(row) => row}
          onRetry={vi.fn()}
          tableBody
        />
      </div>,
    );
    // The child selector matches only a cell sitting directly inside a row, and the row itself
    // must lie within the row group.
    const cell = screen.getByRole('rowgroup').querySelector('[role="row"] > [role="cell"]');
    expect(cell).toContainElement(screen.getByRole('status'));
  });
});
