/*
 * Renders the recipe row and the detail page's unit sections from hand-built entities and checks
 * the text and pictures that reach the DOM. `useLanguage` has to finish before a render, because
 * the expected texts depend on the loaded language. `row` and `show` render one fixture and look
 * only inside their own container, so several renders in one test don't mix. The detail fixtures
 * differ just in machine model and temperature, which ties a difference in titles or totals to
 * those two values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../../../common/g';
import { localeStore } from '../../../../common/localeStore';
import { S } from '../../../../generated/l10n';
import { BizCategory } from '../../../entity/bizCategory';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizRecipeUnit, BizRecipeUnitContent } from '../../../entity/bizRecipeUnit';
import { BizRecipeShare, BizRecipeShareItem } from '../../../entity/recipeShare';
import { RecipeInfoShow } from './RecipeInfoShow';
import { UnitSections } from './UnitSections';

/**
 * Callers must await this or return its promise, as `beforeEach` below does; otherwise a test
 * could render before `S.load` has finished.
 */
async function useLanguage(languageCode: string, countryCode = '') {
  await S.load({ languageCode, countryCode });
  G.resetConfig();
  // The process title reads the root's language code.
  vi.spyOn(localeStore, 'getLocale').mockReturnValue({ languageCode, countryCode });
}

/**
 * Reads in document order and keeps elements without text as '', so the expected arrays check
 * count and order too.
 */
const texts = (container: HTMLElement, selector: string) =>
  [...container.querySelectorAll(selector)].map((element) => element.textContent);

describe('recipe row', () => {
  beforeEach(() => useLanguage('zh', 'CN'));

  // `RecipeInfoShow` is called as a plain function outside a component render, so a hook inside it
  // would throw here. The default name comes first so that `fields` can override it.
  const row = (fields: ConstructorParameters<typeof BizRecipe>[0]) =>
    render(<>{RecipeInfoShow(new BizRecipe({ name: '宫保鸡丁', ...fields }))}</>).container;

  it('shows the half-size picture, and the fallback without one or when it fails', () => {
    const withPicture = row({ image: 'http://oss/p.jpg' });
    const picture = withPicture.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('http://oss/p.jpg?x-oss-process=image/resize,p_50');
    // The event is fired by hand on the element found earlier, so the fallback has to replace
    // `src` on that same `img`.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toMatch(/images\/NoPicture\.jpeg$/);
    for (const image of ['', undefined]) {
      const src = row({ image }).querySelector('img')?.getAttribute('src');
      expect(src).toMatch(/images\/NoPicture\.jpeg$/);
    }
  });

  it('marks a share not confirmed with its sender', () => {
    const share = (isConfirmedByTarget?: boolean) =>
      new BizRecipeShareItem({
        isConfirmedByTarget,
        share: new BizRecipeShare({ sourceUsername: 'neighbour' }),
      });
    // `toHaveTextContent` with a string accepts a partial match. The confirmed case below compares
    // `textContent` exactly, which proves that neither prefix nor sender is left.
    expect(
      row({ bizRecipeShareItem: share(false) }).querySelector('.recipe-title'),
    ).toHaveTextContent('【分享】宫保鸡丁（来自：neighbour）');
    expect(
      row({ bizRecipeShareItem: share(true) }).querySelector('.recipe-title')?.textContent,
    ).toBe('宫保鸡丁');
  });

  it('sorts category chips by number and draws one orange chip per unit', () => {
    // The input order 3, none, 1, 2 has to come out as 1, 2, 3, none: a category without a number
    // goes last.
    const container = row({
      bizCategories: [
        new BizCategory({ name: '三', number: 3 }),
        new BizCategory({ name: '无号' }),
        new BizCategory({ name: '一', number: 1 }),
        new BizCategory({ name: '二', number: 2 }),
      ],
      bizRecipeUnits: [new BizRecipeUnit({ tasteValue: '微辣' }), new BizRecipeUnit()],
    });
    expect(texts(container, '.recipe-chip:not(.recipe-chip-unit)')).toEqual([
      '一',
      '二',
      '三',
      '无号',
    ]);
    // A unit without a taste value still gets its chip, with empty text.
    expect(texts(container, '.recipe-chip-unit')).toEqual(['微辣', '']);
  });

  it('draws no category line without categories; the footer of nothing is one blank', () => {
    const container = row({});
    expect(container.querySelectorAll('.recipe-chips')).toHaveLength(1);
    // Author and models are separated by one blank, which stays when both are absent.
    expect(container.querySelector('.recipe-row-footer')?.textContent).toBe(' ');
    expect(
      row({ author: '张三', machineModels: 'RK310,LT150' }).querySelector('.recipe-row-footer')
        ?.textContent,
    ).toBe('张三 RK310,LT150');
  });
});

const boxGroup = (containerId: number, name: string, weight: number) => ({
  containerId,
  boxItem: [{ name }],
  weight: [weight],
  description: [''],
});

/**
 * The totals match the parts: 200 + 10 + 5 = 215 for weight and 10 + 30 = 40 for duration. The
 * second step names container 0, which has no box group, and leaves out power, speed, stir mode
 * and angle to exercise their defaults.
 */
const unitOf = (model: string, temperature?: number) =>
  new BizRecipeUnit({
    modelValueText: model,
    temperature,
    latestContent: new BizRecipeUnitContent({
      boxGroups: [boxGroup(3, '鸡丁', 200), boxGroup(5, '葱', 10), boxGroup(6, '姜', 5)],
      progressDataList: [
        {
          flowNum: 1,
          containerId: 5,
          content: '葱',
          duration: 10,
          power: 5,
          rotateSpeed: 3,
          stirMode: 1,
          angle: 0,
          actionType: { text: '投料', value: 4 },
        },
        { flowNum: 2, containerId: 0, duration: 30, actionType: { text: '工艺延时', value: 3 } },
      ],
      totalWeight: 215,
      totalDuration: 40,
    }),
  });

describe('detail sections', () => {
  const show = (unit: BizRecipeUnit) => {
    const { container } = render(
      <UnitSections recipe={new BizRecipe({ name: 'r' })} unit={unit} />,
    );
    // `.detail-box-title` occurs more than once; the process title is the last of them, hence
    // `at(-1)`.
    return {
      boxes: texts(container, '.detail-group-title'),
      steps: texts(container, '.detail-step-title'),
      process: texts(container, '.detail-box-title').at(-1),
      operations: texts(container, '.detail-step .detail-content'),
      totals: texts(container, '.detail-totals .detail-label-row'),
    };
  };

  it('titles boxes 5 and 6 by their number on LT150 and as side boxes on RK310', async () => {
    await useLanguage('zh', 'CN');
    expect(show(unitOf('LT150')).boxes).toEqual(['3号格', '5号格', '6号格']);
    const rk = show(unitOf('RK310', 90));
    // On RK310 container 5 becomes side box 1 and container 6 side box 2, while container 3 keeps
    // its own number.
    expect(rk.boxes).toEqual(['3号格', '1号辅料盒', '2号辅料盒']);
    // The feeding step is titled by its box, the delay by its action text.
    expect(rk.steps).toEqual(['1号辅料盒', '工艺延时']);
    expect(rk.process).toBe('工艺步骤 (共2步) 锅体预热温度 (90℃)');
    // A delay has no feed row; stir mode 1 reads as forward rotation.
    expect(rk.operations).toEqual([
      '葱',
      `10秒   5火   锅速3   锅${S.current.rotate_mode_v3_simple}   烹饪位`,
      `30秒   0火   锅速0   锅${S.current.rotate_mode_v3_simple}   烹饪位`,
    ]);
    expect(rk.totals).toEqual(['总重量：215克', '总时长：40秒', '锅体预热温度：90 ℃']);
    // At 90 the preheat row is the third total; at 89 it is gone, which pins the limit between the
    // two.
    expect(show(unitOf('RK310', 89)).totals).toHaveLength(2);
  });

  it('reads in English', async () => {
    await useLanguage('en');
    const s = S.current;
    const rk = show(unitOf('RK310'));
    expect(rk.boxes).toEqual(['3 Box', '1 Accessories box', '2 Accessories box']);
    // No temperature was given, so the title ends with the blank after the bracket.
    expect(rk.process).toBe(`${s.gongyi_process} (2 ${s.step2}) `);
    // Index 0 is the row of the fed ingredient; the operation line of that step follows at 1.
    expect(rk.operations[1]).toBe(
      `10 ${s.second}   5 ${s.power2}   ${s.pot} ${s.speed2} 3   ${s.pot} ${s.rotate_mode_v3_simple}   ${s.angle_v0_simple}`,
    );
    // `screen` searches the whole document, so the count of 1 holds only while this test renders
    // once.
    expect(screen.getAllByText(`215 ${s.ke}`)).toHaveLength(1);
  });
});
