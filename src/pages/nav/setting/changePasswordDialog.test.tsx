/*
 * Runs the password dialog inside a real DialogHost and drives it through labels and buttons as a
 * user would. UserApi.updatePassword is spied on, to see what is sent or to script the reply. The
 * dialog's result promise is checked alongside the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { S } from '../../../generated/l10n';
import { DialogHost } from '../../../common/nav/DialogHost';
import { dialogHost, openDialog } from '../../../common/nav/dialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { RequestFailure } from '../../../common/request';
import { ChangePasswordDialog } from './ChangePasswordDialog';

// The queries below look for Chinese texts, so this catalogue must be loaded before anything is
// drawn.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

// The dialog host outlives a single test, so open dialogs are closed here; otherwise the next
// render would draw them again.
afterEach(() => {
  cleanup();
  act(() => dialogHost.closeAll());
  vi.restoreAllMocks();
});

function open() {
  render(<DialogHost />);
  let result!: Promise<boolean | undefined>;
  // The braces keep the pending promise from being returned to act, which would then treat the
  // callback as asynchronous.
  act(() => {
    result = openDialog(ChangePasswordDialog, {
      title: '修改密码',
      confirmText: '保存',
      cancelText: '取消',
    });
  });
  return result;
}

/**
 * Matches the whole label, including the asterisk of a required field, so the eye button's "显示新密码"
 * is not found by "*新密码".
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fill = (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(field(label), { target: { value } });
  }
};

describe('password change dialog', () => {
  it('each eye shows or hides only its own field', () => {
    void open();
    fireEvent.click(screen.getByRole('button', { name: '显示新密码' }));
    expect([field('*旧密码').type, field('*新密码').type, field('*新密码确认').type]).toEqual([
      'password',
      'text',
      'password',
    ]);
  });

  it('validates every field on save and sends nothing while one fails', () => {
    const send = vi.spyOn(UserApi, 'updatePassword');
    void open();
    // The confirmation stays empty while the other two pass, so exactly one alert is drawn;
    // getByRole would throw on several.
    fill({ '*旧密码': 'old-secret', '*新密码': 'abcdef' });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('新密码确认不能为空');
    expect(send).not.toHaveBeenCalled();
  });

  it('a refused change stays open with what was typed; an accepted one closes with true', async () => {
    // The first save is rejected and the second accepted, with the same typed values.
    const send = vi
      .spyOn(UserApi, 'updatePassword')
      .mockRejectedValueOnce(new RequestFailure('refused'))
      .mockResolvedValueOnce({ status: 200, headers: {}, data: '' });
    const success = vi.spyOn(overlay, 'showSuccess');
    const result = open();
    fill({ '*旧密码': ' old ', '*新密码': 'abcdef', '*新密码确认': 'abcdef' });
    // The asynchronous act lets the rejection be handled and the busy flag cleared before the next
    // press, which would otherwise be ignored.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(field('*旧密码').value).toBe(' old ');
    expect(send).toHaveBeenLastCalledWith(' old ', 'abcdef');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await expect(result).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith('修改密码成功，需要重新登录');
  });
});
