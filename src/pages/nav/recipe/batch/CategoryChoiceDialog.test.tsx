/*
 * Renders the category dialog over three fixed categories and checks what reaches its close
 * callback. Confirm must pass the ids still ticked, while cancel must pass no argument at all.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { BizCategory } from '../../../entity/bizCategory';
import { CategoryChoiceDialog } from './CategoryChoiceDialog';

const categories = [
  new BizCategory({ id: 'c1', name: '热菜' }),
  new BizCategory({ id: 'c2', name: '凉菜' }),
  new BizCategory({ id: 'c3', name: '汤羹' }),
];

// The lookups below use the Chinese texts, so the language is loaded before the first render.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(cleanup);

describe('category choice', () => {
  // The second case ticks c3 before c1 and still expects c1, c3: the order comes from the category
  // list, not from the clicks.
  it.each([
    ['nothing ticked gives an empty list', [], []],
    ['ticked ones in list order', ['汤羹', '热菜'], ['c1', 'c3']],
    ['one ticked twice is off again', ['凉菜', '凉菜'], []],
  ])('%s', (_, ticks, expected) => {
    const close = vi.fn();
    render(<CategoryChoiceDialog categories={categories} close={close} />);
    expect(screen.getByText('选择分类')).toBeInTheDocument();
    for (const name of ticks) fireEvent.click(screen.getByRole('checkbox', { name }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith(expected);
  });

  it('cancel gives nothing', () => {
    const close = vi.fn();
    render(<CategoryChoiceDialog categories={categories} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(close).toHaveBeenCalledWith();
  });
});
