/*
 * Exercises the language and log export dialogs through a rendered dialog host: each test opens a
 * dialog, drives its select and buttons, and checks what the promise from openDialog resolves to.
 * The locale store is mocked over a shared mutable object, so a test must set the language in use
 * before it opens the language dialog. Results are awaited only after a button or a back step has
 * closed the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S, type Locale } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { DialogHost } from '../../../common/nav/DialogHost';
import { dialogHost, openDialog } from '../../../common/nav/dialogHost';
import { LanguageDialog } from './LanguageDialog';
import { LogUploadDialog } from './LogUploadDialog';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations. getLocale reads the field on each
 * call, so assigning app.locale is enough to change the language.
 */
const app = vi.hoisted(() => ({ locale: { languageCode: 'zh', countryCode: 'CN' } as Locale }));
vi.mock('../../../common/localeStore', () => ({
  customerApp: { of: () => ({ getLocale: () => app.locale, setLocale: vi.fn() }) },
}));

const TEXTS = { title: 'T', confirmText: 'OK', cancelText: 'Back' };

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

beforeEach(() => {
  dialogHost.closeAll();
  render(<DialogHost />);
});

function open<R>(component: Parameters<typeof openDialog<typeof TEXTS, R>>[0]) {
  // Handed back without being awaited: it settles when the dialog closes, which the caller has yet
  // to bring about.
  let result!: Promise<R | undefined>;
  act(() => {
    result = openDialog(component, TEXTS, { dismissible: false });
  });
  return result;
}

const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('language dialog', () => {
  test.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, '繁體中文'],
    [{ languageCode: 'en' }, 'English'],
  ])('preselects the language in use (%j) and confirming returns it', async (locale, label) => {
    app.locale = locale;
    const result = open(LanguageDialog);
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    expect(select.selectedOptions[0]!.textContent).toBe(label);
    await press('OK');
    expect(await result).toEqual(locale);
  });

  test('returns the choice; cancel, back and a tap outside change nothing', async () => {
    app.locale = { languageCode: 'zh', countryCode: 'CN' };
    const chosen = open(LanguageDialog);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '6' } });
    await press('OK');
    expect(await chosen).toEqual({ languageCode: 'ko' });

    const cancelled = open(LanguageDialog);
    await press('Back');
    expect(await cancelled).toBeUndefined();

    const backed = open(LanguageDialog);
    // With dismissible false the scrim tap leaves the dialog open, while back() still closes it
    // with undefined.
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    expect(screen.getByRole('dialog')).toBeVisible();
    await act(async () => void dialogHost.back());
    expect(await backed).toBeUndefined();
  });
});

describe('log export dialog', () => {
  test('starts at today and returns the chosen range', async () => {
    const today = open(LogUploadDialog);
    expect(screen.getByRole<HTMLSelectElement>('combobox').selectedOptions[0]!.textContent).toBe(
      '上传当天日志',
    );
    await press('OK');
    expect(await today).toBe('today');

    const all = open(LogUploadDialog);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '4' } });
    await press('OK');
    expect(await all).toBe('all');
  });
});
