/*
 * Checks that the page frames an outside address, restricts the frame by its origin, refuses
 * addresses it must not load, and follows loading and going back. Each test renders through one
 * helper and finds the frame by its title.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { WebViewPage } from './WebViewPage';

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(cleanup);

/**
 * Renders the page as a pushed one, with a back arrow, and returns the mock that the arrow calls.
 */
function show(url: string) {
  const pop = vi.fn();
  render(<WebViewPage title="用户协议" url={url} pop={pop} />);
  return pop;
}

describe('WebViewPage', () => {
  it('frames the page in a sandbox that keeps it out of the app, and leaves the app where it is', () => {
    const before = window.location.href;
    show('https://help.example.com/course.html?isApp=true');
    const frame = screen.getByTitle('用户协议');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://help.example.com/course.html?isApp=true');
    // Its own origin keeps its cookies and storage; no grant navigates the app.
    const sandbox = frame.getAttribute('sandbox')!.split(' ').sort();
    // Both sides are sorted, so the order of the grants in the attribute does not matter.
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(window.location.href).toBe(before);
  });

  // The path resolves against the app's own address, so the origins match and allow-same-origin is
  // left out.
  it("keeps a page of the app's own origin in an opaque origin, out of the app's window", () => {
    show('/help/user_protocol.html');
    const sandbox = screen.getByTitle('用户协议').getAttribute('sandbox')!.split(' ').sort();
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  });

  it("resolves a path of the app's own host to a full address", () => {
    show('/help/user_protocol.html');
    expect(screen.getByTitle('用户协议')).toHaveAttribute(
      'src',
      `${window.location.origin}/help/user_protocol.html`,
    );
  });

  // The first two parse but have a scheme outside http and https; the empty one is refused before
  // parsing, and the last makes the URL constructor throw.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '', 'http://[bad'])(
    'refuses %j and says so',
    (url) => {
      show(url);
      expect(screen.queryByTitle('用户协议')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('失败');
    },
  );

  it('shows a spinner until the page has loaded, and goes back with the app bar', () => {
    const pop = show('https://help.example.com/');
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The load event is fired by hand; it is what removes the spinner.
    fireEvent.load(screen.getByTitle('用户协议'));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.click(screen.getByLabelText('返回'));
    // Called with no arguments: the click event must not reach pop as a result.
    expect(pop).toHaveBeenCalledWith();
  });
});
