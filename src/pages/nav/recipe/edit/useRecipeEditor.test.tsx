/*
 * Runs the editor hook without its page and checks when a change becomes visible. A formula change
 * must rebuild the steps immediately, while the weight event and the totals follow later. A step
 * move must rebuild steps that no longer fit the formula, but otherwise keep the same objects.
 * Each test first waits for the load to finish.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { ProgressData } from '../../../entity/progressData';
import { reorderSteps } from '../process/processSteps';
import { setUpEditorTests } from './testing/editorFixtures';
import { useRecipeEditor } from './useRecipeEditor';

// Registers the shared stubs and cleanup for every test here.
setUpEditorTests();

/**
 * A group of one item, so each parallel list has one entry; box(200) yields the content "A200g".
 */
const box = (weight: number, containerId = 1, name = 'A') =>
  new BoxGroupData(containerId, {
    boxItem: [new BoxItem({ name })],
    inProcess: [false],
    type: [100],
    weight: [weight],
    description: [''],
    materialType: [1],
  });

describe('the editor state', () => {
  it('a formula change tells the weight at once and the totals after the current work', async () => {
    const { result, unmount } = renderHook(() => useRecipeEditor({}));
    await waitFor(() => expect(result.current.loadStatus).toBe('loaded'));
    const heard: number[] = [];
    result.current.weightNotifier.stream.listen((weight) => heard.push(weight));

    act(() => {
      result.current.editor.updateBoxGroupDataList([box(200)]);
      // The steps are rebuilt at once, in the same list the process tab holds.
      expect(result.current.data.progressDataList.map((s) => s.content)).toEqual(['A200g']);
      // Still the old total: it must not change within the same call.
      expect(result.current.data.totalWeight).toBe(0);
    });
    await waitFor(() => expect(heard).toEqual([200]));
    // 10 is the duration of the single generated step.
    expect(result.current.editor).toMatchObject({ totalWeight: 200, totalDuration: 10 });

    // Taken before unmounting, to show that a late call on it is no longer heard.
    const { editor } = result.current;
    unmount();
    editor.updateBoxGroupDataList([box(300)]);
    // Gives queued microtasks a turn, so a wrongly sent weight would show up below.
    await Promise.resolve();
    expect(heard).toEqual([200]);
  });

  it('a step move rebuilds stored steps once; after that it draws nothing again', async () => {
    const { result } = renderHook(() => useRecipeEditor({}));
    await waitFor(() => expect(result.current.loadStatus).toBe('loaded'));
    const { data, editor, templateProgressData } = result.current;
    // Stored steps that the formula has changed since.
    data.boxGroups = [box(200), box(50, 2, 'B')];
    const stored = (containerId: number, content: string) =>
      Object.assign(ProgressData.fromOther(templateProgressData), { containerId, content });
    // The weights differ from the formula's 200 and 50, which makes a rebuild visible in the
    // content.
    const list = [stored(1, 'A1g'), stored(2, 'B1g')];

    // Box 2 now comes first. The rebuild matches steps by box, so this order survives while the
    // contents are renewed.
    reorderSteps(list, 1, 0);
    await act(async () => editor.reorderProgressDataList(list));
    expect(data.progressDataList.map((step) => step.content)).toEqual(['B50g', 'A200g']);

    // A copy of the array with the same step objects, needed because the next move changes the
    // list in place.
    const steps = [...data.progressDataList];
    const before = result.current.processChanges.get();
    reorderSteps(data.progressDataList, 1, 0);
    act(() => result.current.editor.reorderProgressDataList(data.progressDataList));
    // The very steps, moved and renumbered, not rebuilt.
    expect(data.progressDataList).toEqual([steps[1], steps[0]]);
    // toEqual would also accept equal copies; toBe proves it is the same object.
    expect(data.progressDataList[0]).toBe(steps[1]);
    expect(data.progressDataList.map((step) => step.flowNum)).toEqual([1, 2]);
    // The process tab has placed its cards itself.
    expect(result.current.processChanges.get()).toBe(before);
  });
});
