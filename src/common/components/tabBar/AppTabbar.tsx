import { useState } from 'react';
import { FitText } from '../fitText/FitText';
import './tabBar.css';

/** Title sizes in design units; a title whose longest word does not fit shrinks down to `min`. */
const TAB_SIZE = { active: 16, inactive: 14, min: 10 } as const;

/** The shared state of a tab bar and the view it switches. */
export interface TabController {
  index: number;
  setIndex: (index: number) => void;
}

export function useTabController(initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  return { index, setIndex };
}

/**
 * A bar of text tabs, centred, without indicator or divider; the selected title is larger,
 * bold and in the accent colour. The tabs share the bar's width, their titles wrapping
 * between words and shrinking while a word is wider than its tab.
 */
export function AppTabbar({
  controller,
  tabs,
}: {
  controller: TabController;
  tabs: readonly string[];
}) {
  return (
    <div className="app-tabbar" role="tablist">
      {tabs.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === controller.index}
          className="app-tabbar-tab"
          onClick={() => controller.setIndex(index)}
        >
          <FitText
            text={title}
            className="app-tabbar-label"
            size={index === controller.index ? TAB_SIZE.active : TAB_SIZE.inactive}
            min={TAB_SIZE.min}
          />
        </button>
      ))}
    </div>
  );
}
