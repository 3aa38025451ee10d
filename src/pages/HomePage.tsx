import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { IonPage, IonSpinner } from '@ionic/react';
import {
  bookOutline,
  documentTextOutline,
  hardwareChipOutline,
  homeOutline,
  personOutline,
} from 'ionicons/icons';
import { useS } from '../generated/l10n';
import { EventNames } from '../common/eventBus';
import { fileLogger } from '../common/log/fileLogger';
import { navigator, type PageControls } from '../common/nav/navigator';
import { usePageGuard } from '../common/nav/NavigatorHost';
import { setRootBackHandler } from '../common/nav/backButton';
import { overlay } from '../common/overlay/overlayStore';
import { exitApp } from '../common/platform/backButton';
import { checkPackageVersion } from '../common/update/updateCheck';
import { HomeListPage } from './nav/HomeListPage';
import { MachineListPage } from './nav/MachineListPage';
import { RecipeListPage } from './nav/RecipeListPage';
import { MyPage } from './nav/my/MyPage';
import { TutorialPage } from './nav/tutorial/TutorialPage';
import { hasConsent, runConsentGate } from './nav/setting/consentGate';
import { AppBarActionsContext } from './home/appBarActions';
import { createExitGuard } from './home/backPress';
import { HomeTabBar, type HomeTab } from './home/HomeTabBar';
import { receiveLogReport } from './home/logHandOver';
import { useEventBus } from '../common/useEventBus';
import { loadSignedInUser } from './home/userLoad';
import './home/home.css';

/** The index of the recipe list tab. */
export const RECIPE_TAB = 1;

export interface HomePageArgs {
  /** The tab shown first: 0 on the route "/home", 1 (recipes) when opened from the editor. */
  initialIndex?: number;
}

/** The five tab pages, made once the signed-in user is known. */
function createTabPages(): ReactElement[] {
  return [
    <HomeListPage key="home" />,
    <RecipeListPage key="recipe" />,
    <MachineListPage key="machine" />,
    <TutorialPage key="academy" />,
    <MyPage key="my" />,
  ];
}

/**
 * The shell of the five tabs. It asks for consent, loads the signed-in user, builds a tab
 * when it is first shown and keeps it alive while another is shown, leaves on
 * a second back press, checks for an update and uploads the log archives the logger reports.
 */
export default function HomePage({
  initialIndex = 0,
  pop,
}: HomePageArgs & Partial<PageControls<void>>) {
  const s = useS();
  const [index, setIndex] = useState(initialIndex);
  const [pages, setPages] = useState<ReactElement[] | null>(null);
  // A tab is built when it is first shown and kept from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const [, setNotices] = useState(0);
  // The shell of one route only: after a reset it must not act for the next one.
  const [routeKey] = useState(() => navigator.getState().routeKey);
  const exitGuard = useRef(createExitGuard());

  const changePage = useCallback((next: number) => {
    setShown((tabs) => (tabs.has(next) ? tabs : new Set(tabs).add(next)));
    setIndex(next);
  }, []);
  useEventBus(EventNames.toRecipeListPage, () => changePage(RECIPE_TAB));

  useEffect(() => {
    void checkPackageVersion();
    let alive = true;
    const stillShown = () => alive && navigator.getState().routeKey === routeKey;
    const start = async () => {
      if (!(await runConsentGate()) || !stillShown()) return;
      if (!(await loadSignedInUser(stillShown))) return;
      // With the user already in, the tabs come in the shell's own frame.
      flushSync(() => setPages(createTabPages()));
      fileLogger.setReportReceiver(receiveLogReport);
    };
    // The consent dialog comes over the drawn shell; with consent stored the user is
    // loaded at once, and the tabs may come before the shell's first frame.
    let frame = 0;
    if (hasConsent()) void start();
    else frame = requestAnimationFrame(() => void start());
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [routeKey]);

  const mayLeave = useCallback(() => {
    if (exitGuard.current(Date.now()) === 'leave') {
      overlay.dismiss();
      return true;
    }
    overlay.showInfo(s.press_again_exit);
    return false;
  }, [s]);

  // A pushed shell pops on the second press; the route's shell leaves the app.
  usePageGuard(pop ? mayLeave : undefined);
  useEffect(() => {
    if (pop) return undefined;
    return setRootBackHandler(() => {
      if (mayLeave()) exitApp();
    });
  }, [pop, mayLeave]);

  const tabs: HomeTab[] = useMemo(
    () => [
      { icon: homeOutline, label: s.home },
      { icon: documentTextOutline, label: s.recipe },
      { icon: hardwareChipOutline, label: s.machine },
      { icon: bookOutline, label: s.academy },
      { icon: personOutline, label: s.my },
    ],
    [s],
  );
  const onNotice = useCallback(() => setNotices((n) => n + 1), []);

  return (
    <IonPage data-testid="home-page">
      <div className="home-body" aria-busy={pages === null}>
        {pages === null ? (
          <div className="home-loading" aria-label={s.loading}>
            <IonSpinner name="circular" />
          </div>
        ) : (
          <AppBarActionsContext.Provider value={onNotice}>
            {pages.map((page, i) => (
              <div key={page.key} className="home-tab-page" hidden={i !== index}>
                {shown.has(i) && page}
              </div>
            ))}
          </AppBarActionsContext.Provider>
        )}
      </div>
      <HomeTabBar tabs={tabs} index={index} onSelect={changePage} />
    </IonPage>
  );
}
