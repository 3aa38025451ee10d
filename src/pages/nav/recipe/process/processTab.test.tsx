/*
 * Exercises the process tab and the step dialog through what a user sees: cards, headings, radio
 * chips and error texts, looked up in Chinese. The tab is rendered with a real form and a dialog
 * host, while its callbacks are spies, so results are read from the list that the page changes in
 * place. The dialog is also rendered alone, with a spy as close, to check what it returns for
 * different models. Drags are imitated by dispatching the reorder event with its indexes. Texts
 * and dialogs are shared between the tests, hence the common setup and teardown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventBus, EventNames, MyEvent } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { S } from '../../../../generated/l10n';
import { BoxItem } from '../../../entity/boxItem';
import { ActionType, ProgressData } from '../../../entity/progressData';
import type { RecipeEditForm } from '../edit/editorState';
import { newDelayStep } from './processSteps';
import { ProgressDataDialog } from './ProgressDataDialog';
import { RecipeEditProgressPage } from './RecipeEditProgressPage';

/**
 * Filled in beforeAll, so it may be read inside tests and helpers they call, but not while the
 * describe blocks are being collected.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});
afterEach(() => {
  // The dialog host outlives a single test, so dialogs left open are closed before unmounting;
  // otherwise one could turn up in the next test. Closing may update mounted components, hence
  // act.
  act(() => dialogHost.closeAll());
  cleanup();
});

/**
 * Leaves out both rod settings and uses stirMode 1, which lets the edit test see what saving fills
 * in or changes. Each list below gives its feed steps different container ids.
 */
const feed = (flowNum: number, containerId: number, content: string) =>
  new ProgressData({
    flowNum,
    actionType: new ActionType({ text: '投料', value: 4 }),
    containerId,
    containerType: '100',
    content,
    boxItem: [new BoxItem({ name: content, objectId: content })],
    uid: '0',
    duration: 10,
    power: 5,
    rotateSpeed: 3,
    stirMode: 1,
    angle: 0,
  });

/**
 * The form of the latest Tab render, which lets a test type into a field that belongs to another
 * tab.
 */
let shownForm: UseFormReturn<RecipeEditForm>;

function Tab(props: {
  list: ProgressData[];
  model: string;
  onUpdate: (list: ProgressData[]) => void;
  onReorder: (list: ProgressData[]) => void;
  values?: RecipeEditForm;
}) {
  // Without values the form has no switchTemperature, so the preheat row stays hidden in most
  // tests.
  const form = useForm<RecipeEditForm>({ defaultValues: props.values });
  shownForm = form;
  return (
    <RecipeEditProgressPage
      form={form}
      progressDataList={props.list}
      totalDuration={props.list.reduce((sum, step) => sum + (step.duration ?? 0), 0)}
      getModelLabel={() => props.model}
      onUpdate={props.onUpdate}
      onReorder={props.onReorder}
    />
  );
}

/**
 * The spies do not draw the tab again, unlike an editor that keeps the list as state. After an
 * update, tests therefore check the list itself; after a move, the cards can be checked too,
 * because the page places and numbers them directly.
 */
function setup(list: ProgressData[], model = 'RK310', values?: RecipeEditForm) {
  const onUpdate = vi.fn();
  const onReorder = vi.fn();
  const view = render(
    <>
      <DialogHost />
      <Tab list={list} model={model} onUpdate={onUpdate} onReorder={onReorder} values={values} />
    </>,
  );
  return { onUpdate, onReorder, view };
}

/**
 * The query form returns an empty array when there are no cards, where the get form would throw;
 * the preheat test relies on that.
 */
const cards = () => screen.queryAllByTestId('step-card');
const cardText = () => cards().map((card) => card.textContent);

describe('process tab', () => {
  it('shows titles, content and summaries; only a delay card can be deleted', () => {
    // Called with 2 existing steps, so its number is 3.
    const delay = newDelayStep(2, s);
    // Each card shows its step's own number, even where stored content numbers otherwise.
    setup([feed(1, 6, '葱10g'), feed(7, 4, '姜5g'), delay]);
    expect(cardText()).toEqual([
      '#1  2号辅料盒投料: 葱10g操作: 10秒   5火   锅速3   锅正转   烹饪位',
      '#7  4号格投料: 姜5g操作: 10秒   5火   锅速3   锅正转   烹饪位',
      '#3  工艺延时操作: 10秒   5火   锅速3   锅正转   烹饪位',
    ]);
    expect(within(cards()[0]!).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(cards()[2]!).getByRole('button', { name: '删除' })).toBeInTheDocument();
    // Three steps of 10 seconds each give 30. The number sits in its own span, so the whole text
    // is read from the paragraph.
    expect(screen.getByText(/工艺总时长：/).textContent).toBe('工艺总时长：30 秒');
  });

  it('a new delay step is numbered after the list, with the pot slower than a feed', () => {
    expect({ ...newDelayStep(2, s) }).toMatchObject({
      flowNum: 3,
      actionType: { text: '工艺延时', value: 3 },
      containerId: 0,
      containerType: '',
      volume: 0,
      power: 5,
      speed: 3,
      rotateSpeed: 3,
      duration: 10,
      stirMode: 3,
      feedMode: 0,
      content: '',
      boxItem: [],
      uid: '0',
      insideRotateSpeed: 1,
      insideRotateMode: 3,
      angle: 0,
    });
  });

  it('deletes a delay step only on yes', async () => {
    const list = [feed(1, 1, 'a'), newDelayStep(1, s)];
    const { onUpdate } = setup(list);
    // Looks the card up again at each call, since the test clicks the button twice.
    const remove = () => fireEvent.click(within(cards()[1]!).getByRole('button', { name: '删除' }));
    remove();
    expect(await screen.findByText('确定删除？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The dialog has to be gone before the second attempt, or its buttons could be found twice. It
    // also gives a wrongly accepted delete time to reach the spy before the next check.
    await waitFor(() => expect(screen.queryByText('确定删除？')).toBeNull());
    expect(onUpdate).not.toHaveBeenCalled();
    remove();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // Counts over both attempts: the cancelled one must have added nothing.
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    expect(list).toHaveLength(1);
  });

  it('adds a delay step at the end through the step dialog', async () => {
    const list = [1, 2, 3, 4].map((n) => feed(n, n, `m${n}`));
    const { onUpdate } = setup(list);
    fireEvent.click(screen.getByRole('button', { name: '工艺延时' }));
    // Asking for the heading tells the dialog apart from the add button, which has the same text.
    expect(await screen.findByRole('heading', { name: '工艺延时' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith(list));
    // The new step is pushed behind four others, so it stands at index 4 with number 4 + 1 = 5.
    expect(list[4]).toMatchObject({ flowNum: 5, containerId: 0, duration: 10, speed: 3 });
  });

  it('copies the edited settings back into the listed step', async () => {
    const step = feed(1, 3, '土豆');
    const list = [step];
    const { onUpdate } = setup(list);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑3号格' })).toBeInTheDocument();
    // The leading star in the accessible name comes from the required mark, which is part of the
    // label.
    fireEvent.change(screen.getByRole('textbox', { name: '*时间' }), { target: { value: '25' } });
    const powers = screen.getByRole('radiogroup', { name: '*火力' });
    fireEvent.click(within(powers).getByRole('radio', { name: '4' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Identity matters here: the settings are copied into the listed object, which must not be
    // replaced by the dialog's copy.
    expect(list[0]).toBe(step);
    // Only duration and power were edited. Saving also turns stirMode from 1 into 3 and gives the
    // step the rod settings it lacked, while the content stays.
    expect(step).toMatchObject({
      duration: 25,
      power: 4,
      stirMode: 3,
      insideRotateSpeed: 1,
      insideRotateMode: 3,
      content: '土豆',
    });
  });

  it('reorders by the final index the list reports', () => {
    const list = [1, 2, 3, 4].map((n) => feed(n, n, `m${n}`));
    const { onUpdate, onReorder } = setup(list);
    const complete = vi.fn();
    const group = document.querySelector('ion-reorder-group')!;
    act(() => {
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', { detail: { from: 3, to: 0, complete } }),
      );
    });
    // False tells Ionic to leave the DOM alone; the page arranges the cards itself, and a second
    // move would disturb their order.
    expect(complete).toHaveBeenCalledWith(false);
    // The moved card is drawn ahead of its frame, the others are left to the browser.
    const drawn = cards().filter((card) => card.style.contentVisibility === 'visible');
    // Two checks in one: getByText throws if a drawn card is not m4, and the length shows that it
    // is the only one.
    expect(drawn.map((card) => within(card).getByText('m4'))).toHaveLength(1);
    expect(list.map((step) => `${step.flowNum}${step.content}`)).toEqual([
      '1m4',
      '2m1',
      '3m2',
      '4m3',
    ]);
    // A move reports through onReorder alone, so the two callbacks must not be swapped or both
    // called.
    expect(onReorder).toHaveBeenCalledWith(list);
    expect(onUpdate).not.toHaveBeenCalled();
    // Shown in the new order and numbered, with nothing drawn again by the editor.
    expect(cardText().map((text) => text!.slice(0, 7))).toEqual([
      '#1  4号格',
      '#2  1号格',
      '#3  2号格',
      '#4  3号格',
    ]);
  });

  it("after a move, a card's edit opens that card's step", async () => {
    const list = [1, 2, 3].map((n) => feed(n, n, `m${n}`));
    setup(list);
    const group = document.querySelector('ion-reorder-group')!;
    act(() => {
      // A final index of 2 becomes drop index 3, which is 2 again once the first step is taken
      // out, so the list ends as 2, 3, 1.
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 2, complete() {} } }),
      );
    });
    // The last card now belongs to container 1. Nothing was drawn again after the move, so this
    // fails if the handler uses the index from the last render instead of looking up the key.
    fireEvent.click(within(cards()[2]!).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑1号格' })).toBeInTheDocument();
  });

  it('shows the preheat row while preheating is on', async () => {
    setup([], 'RK310', { switchTemperature: true, temperature: 180 });
    expect(screen.getByText(/锅体预热温度：/).textContent).toBe('锅体预热温度：180 ℃');
    // Typed on the basic tab: followed without the editor drawing this tab again.
    act(() => shownForm.setValue('temperature', 200));
    expect(screen.getByText(/锅体预热温度：/).textContent).toBe('锅体预热温度：200 ℃');
    // The event carries text, and the page compares it with 'true', so a boolean would not switch
    // the row on.
    act(() => eventBus.fire(new MyEvent(EventNames.switchTemperature, 'false')));
    await waitFor(() => expect(screen.queryByText(/锅体预热温度/)).toBeNull());
    act(() => eventBus.fire(new MyEvent(EventNames.switchTemperature, 'true')));
    expect(await screen.findByText(/锅体预热温度/)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });
});

describe('step dialog', () => {
  // Needs no dialog host. Since close is a spy, the dialog stays on screen after saving or
  // cancelling and can still be inspected.
  function open(step: ProgressData, model: string) {
    const close = vi.fn();
    render(
      <ProgressDataDialog
        title="t"
        progressData={step}
        modelLabel={model}
        confirmText="保存"
        close={close}
      />,
    );
    return close;
  }
  // Lists a row's choices with a star after the selected one, as in '5*'. The star before a label
  // is something else: the required mark, which the angle row lacks.
  const chips = (label: string) =>
    within(screen.getByRole('radiogroup', { name: label }))
      .getAllByRole('radio')
      .map(
        (chip) => `${chip.textContent}${chip.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      );
  const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

  it('offers the model powers, shows the content of a feed step and checks the duration', async () => {
    const close = open(feed(1, 2, '牛肉100g'), 'HV520MNP');
    expect(chips('*火力')).toEqual(['1', '2', '3', '4', '5*', '6', '7', '8', '9']);
    expect(screen.getByText('牛肉100g')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '*时间' }), { target: { value: '601' } });
    // Appears before any save, because changing the field marks it as touched.
    expect(await screen.findByText('时间长度超过限制')).toBeInTheDocument();
    save();
    expect(close).not.toHaveBeenCalled();
  });

  it('has no stir row on HV520 and saves stir mode 3', async () => {
    // Starts from 5 so that the saved 3 cannot simply be the value passed in.
    const close = open(new ProgressData({ ...feed(1, 1, 'x'), stirMode: 5 }), 'HV520');
    expect(screen.queryByRole('radiogroup', { name: '*锅体旋转模式' })).toBeNull();
    save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect((close.mock.calls[0]![0] as ProgressData).stirMode).toBe(3);
  });

  it('opens a delay step on RK310NP at rod speed 1, rod mode 3, angle 0, and locks by rod mode', () => {
    const step = newDelayStep(0, s);
    // These fields are removed so that the defaults have to come from opening the dialog rather
    // than from newDelayStep.
    delete step.insideRotateSpeed;
    delete step.insideRotateMode;
    delete step.angle;
    open(step, 'RK310NP');
    expect(screen.queryByText('牛肉100g')).toBeNull();
    expect(chips('*搅拌杆速度')).toEqual(['1*', '2', '3', '4', '5']);
    expect(chips('*搅拌杆模式')[0]).toBe('正转*');
    expect(chips('锅体角度')[0]).toBe('烹饪位*');
    const pick = (group: string, name: string) =>
      fireEvent.click(
        within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name }),
      );
    // In this mode the picks of pot speed, angle and rod speed are all ignored: the pot stays at 3
    // and the angle at its first choice.
    pick('*搅拌杆模式', '打散');
    pick('*锅体旋转速度', '5');
    pick('锅体角度', '高位');
    pick('*搅拌杆速度', '4');
    expect(chips('*锅体旋转速度')).toEqual(['1', '2', '3*', '4', '5']);
    expect(chips('锅体角度')[0]).toBe('烹饪位*');
    // Here the pot speed can be changed to 5 while the rod speed remains locked. Its final '1*'
    // also proves that the earlier pick of 4 did not stick.
    pick('*搅拌杆模式', '同步');
    pick('*锅体旋转速度', '5');
    pick('*搅拌杆速度', '4');
    expect(chips('*锅体旋转速度')[4]).toBe('5*');
    expect(chips('*搅拌杆速度')[0]).toBe('1*');
  });

  it('cannot confirm a model without configuration, and cancel returns nothing', () => {
    const step = feed(1, 1, 'x');
    const close = open(step, '');
    save();
    // No field was touched, so this message shows only because a save was tried.
    expect(screen.getByText('锅体旋转模式不能为空')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Matches a call without arguments, which is how the caller recognizes a cancel.
    expect(close).toHaveBeenCalledWith();
    // The caller's step still has its own stirMode, as the dialog edits a copy.
    expect(step.stirMode).toBe(1);
  });
});
