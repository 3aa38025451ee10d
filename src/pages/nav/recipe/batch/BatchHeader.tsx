import { IonIcon } from '@ionic/react';
import { IonHeader } from '../../../../common/ionic/laterComponents';
import { arrowBack } from 'ionicons/icons';
import { BizBranchSelector } from '../../../../common/branchSelector/BranchSelector';
import { useS } from '../../../../generated/l10n';
import { platformTexts } from '../../../../common/text/platformTexts';
import './batch.css';

/** The deep-orange header of the choosing pages: back, then the branch selector. */
export function BatchHeader({ onBack }: { onBack: () => void }) {
  // Read for the re-render on a language change.
  useS();
  return (
    <IonHeader className="batch-header">
      <button
        type="button"
        className="batch-back"
        aria-label={platformTexts().back}
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <BizBranchSelector placeholder="请选择" enabled />
    </IonHeader>
  );
}
