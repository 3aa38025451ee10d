/*
 * Checks the overlay store through the rendered host: focus, toast timing, progress and the black
 * veil. The store is shared by all tests here, so each one ends with a reset that also clears
 * pending toast timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { ERROR_TOAST_MS, overlay } from './overlayStore';

afterEach(() => {
  vi.useRealTimers();
  act(() => overlay.reset());
});

describe('loading overlay and toasts', () => {
  it('leaves the focus and the keys with the field being typed into', () => {
    render(
      <>
        <input aria-label="name" />
        <OverlayHost />
      </>,
    );
    const field = screen.getByLabelText('name');
    field.focus();
    act(() => overlay.show('Loading...'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading...');
    expect(document.activeElement).toBe(field);
  });

  it('an error toast replaces the overlay and goes after 2 s', () => {
    // Must come before `showError`, so that the toast's timer is a fake one that
    // `advanceTimersByTime` can run out.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => overlay.show());
    act(() => overlay.showError('网络异常，请稍后重试'));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('网络异常，请稍后重试');
    act(() => vi.advanceTimersByTime(ERROR_TOAST_MS));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the platform short toast beside the overlay toast', () => {
    render(<OverlayHost />);
    act(() => overlay.showError('401:未授权，请登录'));
    // The short toast has its own slot and timer in the store, so it does not replace the error.
    act(() => overlay.showShort('登录失败'));
    expect(screen.getByRole('alert')).toHaveTextContent('401:未授权，请登录');
    expect(screen.getByTestId('short-toast')).toHaveTextContent('登录失败');
  });

  it('progress shows under the loading text and goes with it', () => {
    render(<OverlayHost />);
    act(() => overlay.showProgress(1, 4));
    // Progress is ignored while `loading` is null, so the call above leaves no trace.
    expect(overlay.getState().progress).toBeNull();
    act(() => overlay.show('菜谱烧录中'));
    act(() => overlay.showProgress(1, 4));
    expect(screen.getByTestId('loading-progress')).toHaveTextContent('1/4 (25%)');
    // The success toast clears both the loading text and the progress; `show` also starts with
    // none, so the old 1/4 cannot come back.
    act(() => overlay.showSuccess('菜谱烧录完成'));
    act(() => overlay.show('菜谱烧录中'));
    expect(screen.queryByTestId('loading-progress')).not.toBeInTheDocument();
  });

  it('a download veils the page in black', () => {
    render(<OverlayHost />);
    act(() => overlay.show('下载更新文件中...', 'black'));
    expect(screen.getByTestId('loading-overlay')).toHaveClass('app-loading-black');
  });
});
