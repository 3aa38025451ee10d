import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { setUpEditorTests } from './testing/editorFixtures';
import { useRecipeEditor } from './useRecipeEditor';

setUpEditorTests();

const box = (weight: number) =>
  new BoxGroupData(1, {
    boxItem: [new BoxItem({ name: 'A' })],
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
      expect(result.current.data.totalWeight).toBe(0);
    });
    await waitFor(() => expect(heard).toEqual([200]));
    expect(result.current.editor).toMatchObject({ totalWeight: 200, totalDuration: 10 });

    const { editor } = result.current;
    unmount();
    editor.updateBoxGroupDataList([box(300)]);
    await Promise.resolve();
    expect(heard).toEqual([200]);
  });
});
