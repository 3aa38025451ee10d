import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, calendarOutline, caretDown } from 'ionicons/icons';
import { BizBranchSelector } from '../../../common/branchSelector/BranchSelector';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { FadingTitle } from '../../../common/components/fadingTitle/FadingTitle';
import { G } from '../../../common/g';
import { openDialog } from '../../../common/nav/dialogHost';
import { S, useS } from '../../../generated/l10n';
import { BrandNode } from '../../entity/brandNode';
import { DateRangeDialog } from './DateRangeDialog';
import { rangeText, type StatRange } from './statDates';
import { releaseFieldFocus } from '../manage/editForm';
import { platformTexts } from '../../../common/text/platformTexts';
import './stat.css';

/** The title's size in design units, and the smallest it shrinks to while a word does not fit. */
const TITLE_SIZE = { size: 16, min: 12 } as const;

/** Shown by the branch selector while no node is selected. */
const SELECT_PLACEHOLDER = '请选择';

/** Elements that keep the focus when tapped; a tap anywhere else takes it away. */
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="option"]';

/** Takes the keyboard focus away from whatever holds it. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A statistics page: the header card on top, then the body; a tap beside a control closes the keyboard. */
export function StatPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <IonContent scrollY={false}>
        <div
          className="stat-page"
          onPointerDown={(event) => {
            if (!(event.target as Element).closest(CONTROLS)) releaseFocus();
          }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The header card: back arrow, title, the branch selector when the page has one, then the page's own rows. */
export function StatHeader({
  title,
  onBack,
  withSelector,
  measureTitleAtStart = false,
  children,
}: {
  title: string;
  onBack: () => void;
  withSelector: boolean;
  measureTitleAtStart?: boolean;
  children: ReactNode;
}) {
  // Read for the re-render on a language change.
  useS();
  return (
    <BoxBack className="stat-header">
      <div className="stat-header-row">
        <button
          type="button"
          className="stat-back"
          aria-label={platformTexts().back}
          onClick={onBack}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <FadingTitle
          text={title}
          className="stat-title"
          size={TITLE_SIZE}
          measureAtStart={measureTitleAtStart}
          heading
          testId="stat-title"
        />
        {withSelector && (
          <div className="stat-selector">
            <BizBranchSelector
              placeholder={SELECT_PLACEHOLDER}
              enabled={G.user?.brandNode !== BrandNode.Shop}
            />
          </div>
        )}
      </div>
      {children}
    </BoxBack>
  );
}

/**
 * Opens the range calendar with the keyboard closed; a field that had the focus does not
 * take it back afterwards (the date line that opened it does). Undefined when dismissed.
 */
export function pickDayRange(initial: StatRange): Promise<StatRange | undefined> {
  releaseFieldFocus();
  return openDialog(
    DateRangeDialog,
    { initial, today: new Date() },
    { label: S.current.select_date_range },
  );
}

/**
 * The date line: the range as "yyyy-MM-dd 至 yyyy-MM-dd". Tapped while `active`, it opens
 * the calendar and hands a confirmed range on; inactive it is grey and does nothing.
 */
export function DateLine({
  range,
  active,
  onPicked,
}: {
  range: StatRange;
  active: boolean;
  onPicked: (range: StatRange) => void;
}) {
  const s = useS();
  const open = async () => {
    const picked = await pickDayRange(range);
    if (picked) onPicked(picked);
  };
  return (
    <button
      type="button"
      className={active ? 'stat-date-line' : 'stat-date-line stat-date-line-inactive'}
      data-testid="stat-date-line"
      aria-disabled={!active}
      onClick={active ? () => void open() : undefined}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span>{rangeText(range, s.to)}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}
