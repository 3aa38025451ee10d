/*
 * Checks when the search box shows its clear button and where the focus goes after clearing. Field
 * holds the text in state, so a change event travels through onChange and comes back as value,
 * which the button depends on.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { SearchField } from './SearchField';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
afterEach(cleanup);

function Field({ clearable }: { clearable: boolean }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      className="frame"
      label="搜索"
      value={value}
      onChange={setValue}
      onClear={clearable ? () => setValue('') : undefined}
    />
  );
}

describe('SearchField', () => {
  it('offers a clear button only while there is text, and keeps the focus on clearing', () => {
    render(<Field clearable />);
    const input = screen.getByRole('searchbox', { name: '搜索' });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: S.current.remove }));
    expect(input).toHaveValue('');
    // fireEvent.click moves no focus by itself, so the input can only have it because the
    // component put it there.
    expect(input).toHaveFocus();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('has no clear button without a way to clear', () => {
    render(<Field clearable={false} />);
    // The text is there, so only the absent onClear can keep the button away.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'abc' } });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
