import { S } from '../../../generated/l10n';
import { appSettings } from '../../../common/secrets';
import { LazyPage, navigator, type PageProps } from '../../../common/nav/navigator';
import { openDialog, type DialogProps } from '../../../common/nav/dialogHost';
import { usePageComponent } from '../../../common/nav/NavigatorHost';
import { joinUrl } from '../../../common/url';
import type { WebViewArgs } from '../../../common/components/webView/WebViewPage';
import './setting.css';

/** The help site's pages, by the message key of their title. */
const HELP_PAGES = {
  user_protocol: 'user_protocol.html',
  private_policy: 'private_policy.html',
} as const;

export type HelpPage = keyof typeof HELP_PAGES;

export function helpPageUrl(page: HelpPage): string {
  return joinUrl(appSettings.helpSiteUrl, HELP_PAGES[page]);
}

// Fetched when a help page is first opened: the sign-in page and the consent dialog offer
// them, and neither draws one at start.
const WebViewPage = new LazyPage<PageProps<WebViewArgs, void>>(
  async () => (await import('../../../common/components/webView/WebViewPage')).WebViewPage,
);

const helpPageArgs = (page: HelpPage): WebViewArgs => ({
  title: S.current[page],
  url: helpPageUrl(page),
});

/** Pushes the user agreement or the privacy policy above the current screen. */
export function openHelpPage(page: HelpPage): void {
  void navigator.push(WebViewPage, helpPageArgs(page));
}

/** The page as a full-screen layer, for a dialog that must stay open beneath it. */
function HelpPageLayer({ title, url, close }: DialogProps<WebViewArgs, void>) {
  const Page = usePageComponent(WebViewPage);
  return (
    <div className="help-page-layer">
      {Page && <Page title={title} url={url} pop={() => close()} />}
    </div>
  );
}

/** Opens the page above the open dialogs; back returns to the dialog below. */
export function openHelpPageOverDialog(page: HelpPage): void {
  void openDialog(HelpPageLayer, helpPageArgs(page), { dismissible: false });
}
