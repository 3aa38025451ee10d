import { useState } from 'react';
import './tabBar.css';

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
 * A horizontally scrolling bar of text tabs, centred, without indicator or divider; the
 * selected title is larger, bold and in the accent colour.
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
          {title}
        </button>
      ))}
    </div>
  );
}
