import { IonHeader, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BizBranchSelector } from '../../../../common/branchSelector/BranchSelector';
import { useS } from '../../../../generated/l10n';
import './batch.css';

/** The deep-orange header of the choosing pages: back, then the branch selector. */
export function BatchHeader({ onBack }: { onBack: () => void }) {
  const s = useS();
  return (
    <IonHeader className="batch-header">
      <button type="button" className="batch-back" aria-label={s.cancel} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <BizBranchSelector placeholder="请选择" enabled />
    </IonHeader>
  );
}
