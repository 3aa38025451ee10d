import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { appSettings } from '../../../common/secrets';
import { customerApp } from '../../../common/localeStore';
import { WebViewPage } from '../../../common/components/webView/WebViewPage';
import { tutorialUrl } from './tutorialUrl';
import './tutorial.css';

/**
 * The course tab: the maker's course page in the shared embedded view. Title and address
 * are fixed when the tab is made, so a later language change keeps them.
 */
export function TutorialPage() {
  const [page] = useState(() => ({
    title: S.current.tutorial,
    url: tutorialUrl(appSettings.courseUrl, customerApp.of().getLocale()),
  }));
  return (
    <div className="tutorial-tab">
      <WebViewPage title={page.title} url={page.url} />
    </div>
  );
}
