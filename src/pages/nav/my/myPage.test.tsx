/*
 * Renders the personal tab with a DialogHost and checks its grid for several levels, the password
 * dialog and the delayed logout that follows a password change. The logout tests share one helper
 * that fills in and saves the dialog; they switch to fake timers before calling it, so that the
 * delay can be stepped through by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { S } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { DialogHost } from '../../../common/nav/DialogHost';
import { dialogHost } from '../../../common/nav/dialogHost';
import { BizUser } from '../../entity/bizUser';
import { BrandNode } from '../../entity/brandNode';
import { LOGOUT_AFTER_PASSWORD_MS, MyPage } from './MyPage';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

// The cleanup below restores every spy, so the version getter has to be replaced again before each
// test.
beforeEach(() => {
  vi.spyOn(G, 'appVersion', 'get').mockReturnValue('2.3.4');
});

afterEach(() => {
  cleanup();
  act(() => dialogHost.closeAll());
  // Fake timers are switched off here, so a failed check in a timer test cannot leave them on for
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  G.user = undefined;
});

function renderTab(brandNode: BrandNode) {
  G.user = new BizUser({ username: 'chef', brandNode });
  return render(
    <>
      <MyPage />
      <DialogHost />
    </>,
  );
}

/**
 * A blank cell yields an empty string instead of being skipped, so the comparison also fixes the
 * position of every cell.
 */
const cells = () =>
  Array.from(document.querySelectorAll('.my-grid-item'), (cell) => cell.textContent ?? '');

describe('personal tab', () => {
  it.each([
    [BrandNode.Shop, ['原料', '调料', '语言', '修改密码', '菜谱分类', '', '', '']],
    [
      BrandNode.Branch,
      ['原料', '调料', '语言', '修改密码', '菜谱分类', '品牌管理', '账号管理', ''],
    ],
  ])('the grid of level %s, blank cells kept in place', (level, labels) => {
    renderTab(level);
    expect(cells()).toEqual(labels);
    expect(screen.getByText('v2.3.4')).toBeInTheDocument();
  });

  // Changes the password with valid input and returns once the dialog has closed, with the logout
  // still pending. Fake timers must already be on, or the delay would run on the real clock.
  async function changePassword() {
    vi.spyOn(UserApi, 'updatePassword').mockResolvedValue({ status: 200, headers: {}, data: '' });
    // The session reset is replaced by an empty function, so a logout is counted without being
    // carried out.
    const logout = vi.spyOn(G, 'resetSession').mockImplementation(() => undefined);
    const view = renderTab(BrandNode.Brand);
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    const dialog = screen.getByRole('dialog');
    for (const [label, value] of [
      ['*旧密码', '123456'],
      ['*新密码', 'abcdef'],
      ['*新密码确认', 'abcdef'],
    ]) {
      fireEvent.change(within(dialog).getByLabelText(label!), { target: { value } });
    }
    // The async act lets the mocked reply settle and the dialog close without polling, which would
    // depend on the faked timers.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    return { logout, view };
  }

  it('logs out 3 s after an accepted password change', async () => {
    vi.useFakeTimers();
    const { logout } = await changePassword();
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // logout.
    act(() => vi.advanceTimersByTime(LOGOUT_AFTER_PASSWORD_MS - 1));
    expect(logout).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('drops the delayed logout when the tab goes away first', async () => {
    vi.useFakeTimers();
    const { logout, view } = await changePassword();
    view.unmount();
    // Twice the delay leaves no doubt that the timer was dropped with the tab, not merely late.
    act(() => vi.advanceTimersByTime(LOGOUT_AFTER_PASSWORD_MS * 2));
    expect(logout).not.toHaveBeenCalled();
  });

  it('the password dialog is not closed by a tap outside', () => {
    renderTab(BrandNode.Brand);
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
