import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import './home.css';

export interface HomeTab {
  icon: string;
  label: string;
}

/** Largest and smallest label sizes, in logical pixels; below the smallest the label is cut. */
const LABEL_SIZE = { active: 12, inactive: 10, min: 8 } as const;

/** One line of label text, shrunk step by step to fit its width. */
function FitLabel({ text, size }: { text: string; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = size;
    element.style.fontSize = `${next}px`;
    while (next > LABEL_SIZE.min && element.scrollWidth > element.clientWidth) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    setFitted(next);
  }, [text, size]);
  return (
    <span ref={ref} className="home-tab-label" style={{ fontSize: `${fitted}px` }}>
      {text}
    </span>
  );
}

/** The fixed bottom bar of the home shell: five icon-and-label items. */
export function HomeTabBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly HomeTab[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="home-tabbar-nav">
      <div className="home-tabbar" role="tablist">
        {tabs.map((tab, i) => {
          const active = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={active}
              className="home-tab"
              onClick={() => onSelect(i)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <FitLabel text={tab.label} size={active ? LABEL_SIZE.active : LABEL_SIZE.inactive} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
