/*
 * Runs the phone and chat flows against a fake platform that records what it is asked to do, so
 * the order of permission, check and launch can be compared. The helper starts a call at once and
 * returns its promise with the spies; checks are valid only after that promise is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeContactPlatform,
  type FakeContactOptions,
} from '../../../common/platform/fakeContactPlatform';
import { PHONE_REFUSED_TEXT, callServicePhone, openServiceChat } from './customerService';

function run(options: FakeContactOptions, alive = true) {
  const platform = new FakeContactPlatform(options);
  const ui = {
    showSnackBar: vi.fn(),
    // The dialog's button copies the number; the flow itself never does.
    showManualDial: vi.fn(async () => {
      // The dialog's copy goes into the same record as the platform calls, so its place among them
      // can be compared.
      platform.calls.push({ kind: 'copy', value: 'by the dialog' });
    }),
    alive: () => alive,
  };
  return { platform, ui, done: callServicePhone(platform, '400-1', ui) };
}

describe('service phone', () => {
  it('a refused permission shows the notice for 4 s and nothing else', async () => {
    const { platform, ui, done } = run({ granted: false });
    await done;
    expect(ui.showSnackBar).toHaveBeenCalledWith(PHONE_REFUSED_TEXT, 4000);
    // A refusal returns before the launcher is even asked whether it can open the address.
    expect(platform.calls.map((c) => c.kind)).toEqual(['permission']);
    expect(ui.showManualDial).not.toHaveBeenCalled();
  });

  it('a device that cannot dial asks to dial by hand, the clipboard untouched before', async () => {
    const { platform, ui, done } = run({ canDial: false });
    await done;
    // The full list is compared, so a copy made by the flow before the dialog would show up as an
    // extra entry.
    expect(platform.calls).toEqual([
      { kind: 'permission' },
      { kind: 'canOpen', value: 'tel:400-1' },
      { kind: 'copy', value: 'by the dialog' },
    ]);
    expect(ui.showSnackBar).not.toHaveBeenCalled();
  });

  it('a device that can dial opens the address', async () => {
    const { platform, ui, done } = run({});
    await done;
    expect(platform.calls.at(-1)).toEqual({ kind: 'open', value: 'tel:400-1' });
    expect(ui.showManualDial).not.toHaveBeenCalled();
  });

  it('a launcher failure and a tab gone meanwhile show nothing', async () => {
    await expect(run({ openFails: true }).done).resolves.toBeUndefined();
    // With the tab gone, the flow stops right after the permission answer, before it looks at the
    // refusal.
    const gone = run({ granted: false }, false);
    await gone.done;
    expect(gone.ui.showSnackBar).not.toHaveBeenCalled();
  });

  it('a chat link the launcher cannot open fails silently', async () => {
    const platform = new FakeContactPlatform({ openFails: true });
    await expect(openServiceChat(platform, '/help/chat.html')).resolves.toBeUndefined();
  });
});
