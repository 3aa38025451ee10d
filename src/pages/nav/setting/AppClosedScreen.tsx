import { useS } from '../../../generated/l10n';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { useDialogTitleId } from '../../../common/nav/DialogHost';
import './setting.css';
import { joinText } from '../../../common/text/joinText';

/**
 * What a browser shows once consent was refused: the app is closed, and the only way on
 * is to read the question again.
 */
export function AppClosedScreen({ close }: DialogProps<object, boolean>) {
  const s = useS();
  const titleId = useDialogTitleId();
  return (
    <div className="app-closed" data-testid="app-closed">
      <h1 id={titleId}>{s.app_title}</h1>
      <p>{s.disagree}</p>
      <button type="button" onClick={() => close(true)}>
        {joinText(s.user_protocol, s.and1, s.private_policy)}
      </button>
    </div>
  );
}
