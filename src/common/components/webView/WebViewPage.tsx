import { useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import type { PageControls } from '../../nav/navigator';
import { PageHeader } from '../pageHeader/PageHeader';
import { webPageAddress, webViewSandbox } from './webAddress';
import './webView.css';

export interface WebViewArgs {
  title: string;
  url: string;
}

/**
 * A web page inside the app (help pages, the course page). The page is framed, never
 * navigated to: the app's own view keeps its address and its native bridge. Shown as a
 * tab (no `pop`) it has no back arrow.
 */
export function WebViewPage({ title, url, pop }: WebViewArgs & Partial<PageControls<void>>) {
  const s = useS();
  const address = webPageAddress(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <IonPage>
      <PageHeader title={title} onBack={pop ? () => pop() : null} />
      <IonContent scrollY={false}>
        {address === undefined ? (
          <p className="web-view-note" role="alert">
            {s.failure}
          </p>
        ) : (
          <div className="web-view-body">
            <iframe
              className="web-view-frame"
              title={title}
              src={address}
              sandbox={webViewSandbox(address)}
              onLoad={() => setLoaded(true)}
            />
            {!loaded && (
              <div className="web-view-loading" aria-label={s.loading}>
                <IonSpinner name="circular" />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
