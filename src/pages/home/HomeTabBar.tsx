import { IonIcon } from '@ionic/react';
import { FitText } from '../../common/components/fitText/FitText';
import './home.css';

export interface HomeTab {
  icon: string;
  label: string;
}

/** Largest and smallest label sizes, in logical pixels; below the smallest the label is cut. */
const LABEL_SIZE = { active: 12, inactive: 10, min: 8 } as const;

const px = (size: number) => `${size}px`;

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
              <FitText
                text={tab.label}
                className="home-tab-label"
                size={active ? LABEL_SIZE.active : LABEL_SIZE.inactive}
                min={LABEL_SIZE.min}
                css={px}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
