/*
 * Shows a tick for each category and reports the choice through close. The ticks live in a local
 * set of ids, which confirm reads against the category list, so the order of ticking never shows
 * in the result.
 */
import { useState } from 'react';
import { DialogFrame } from '../../../../common/components/dialog/DialogFrame';
import { CheckCircle } from '../../../../common/list/CheckCircle';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import { useS } from '../../../../generated/l10n';
import type { BizCategory } from '../../../entity/bizCategory';
import './batch.css';

/**
 * The categories to give the chosen recipes, none ticked at start; confirm gives the
 * ticked ids in list order (possibly none), cancel gives nothing.
 */
export function CategoryChoiceDialog({
  categories,
  close,
}: DialogProps<{ categories: readonly BizCategory[] }, string[]>) {
  const s = useS();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const tick = (id: string, on: boolean) =>
    setTicked((current) => {
      // React skips the re-render when a state setter returns the same object, so each change
      // works on a copy of the set.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  return (
    <DialogFrame
      title={s.select_categories}
      actions={[
        { text: s.cancel, onClick: () => close() },
        {
          text: s.confirm,
          primary: true,
          // With c1, c2, c3 listed and c3 then c1 ticked, this gives c1, c3. Without ticks it
          // gives an empty array, which a caller can tell from the undefined of a cancel.
          onClick: () => close(categories.map((c) => c.id ?? '').filter((id) => ticked.has(id))),
        },
      ]}
    >
      <div className="category-choices">
        {categories.map((category) => (
          <label key={category.id} className="category-choice">
            <CheckCircle
              checked={ticked.has(category.id ?? '')}
              label={category.name ?? ''}
              onChange={(on) => tick(category.id ?? '', on)}
            />
            <span>{category.name ?? ''}</span>
          </label>
        ))}
      </div>
    </DialogFrame>
  );
}
