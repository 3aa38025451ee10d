import { S } from '../../../generated/l10n';
import { appSettings } from '../../../common/secrets';
import { navigator } from '../../../common/nav/navigator';
import { joinUrl } from '../../../common/url';
import { WebViewPage } from '../../../common/components/webView/WebViewPage';

/** The help site's pages, by the message key of their title. */
const HELP_PAGES = {
  user_protocol: 'user_protocol.html',
  private_policy: 'private_policy.html',
} as const;

export type HelpPage = keyof typeof HELP_PAGES;

export function helpPageUrl(page: HelpPage): string {
  return joinUrl(appSettings.helpSiteUrl, HELP_PAGES[page]);
}

/** Pushes the user agreement or the privacy policy above the current screen. */
export function openHelpPage(page: HelpPage): void {
  void navigator.push(WebViewPage, { title: S.current[page], url: helpPageUrl(page) });
}
