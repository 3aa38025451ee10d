/*
 * Checks the line breaking and the label size on their own, with simple width functions in place
 * of real text measuring.
 */
import { describe, expect, it } from 'vitest';
import { calculateFontSize, wrapText } from './labelFontSize';

/** Every character is `size` wide, as a monospaced CJK face. */
const mono = (text: string, size: number, maxWidth: number) =>
  wrapText(text, maxWidth, (part) => part.length * size);

describe('grid label size', () => {
  it.each([
    ['a label on one line', '原料', 70, 14],
    ['a label that fills two lines', '一二三四五六七八九十', 70, 14],
    ['a label of three lines, shrunk by the upper ratio', '一二三四五六七八九十十一', 70, 12.6],
    ['a label that has a line break and fits', '菜谱\n分类', 70, 14],
  ])('%s', (_case, text, width, size) => {
    // Twelve characters of 14 in a width of 70 break as 5, 5 and 2: three lines, the widest 70.
    // The ratio 70 / 70 = 1 is cut to 0.9, giving 12.6.
    expect(calculateFontSize(text, width, mono)).toBeCloseTo(size);
  });

  it('keeps the size within 10 … 14 whatever the layout says', () => {
    const wide = () => ({ lines: 3, width: 1000 });
    const narrow = () => ({ lines: 3, width: 1 });
    // 70 / 1000 is raised to the ratio 0.7; 14 × 0.7 = 9.8 is then raised to 10.
    expect(calculateFontSize('x', 70, wide)).toBeCloseTo(10);
    expect(calculateFontSize('x', 70, narrow)).toBeCloseTo(12.6);
  });

  it('wraps at line breaks and where the next character would not fit', () => {
    // The lines are "ab", "cde" and "f".
    expect(wrapText('ab\ncdef', 3, (part) => part.length)).toEqual({ lines: 3, width: 3 });
  });
});
