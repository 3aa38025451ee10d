/*
 * Shows the date range and machine it was opened with as a plain definition list under the cooking
 * log title, and closes without a result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import type { PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';

export interface MachineStatArgs {
  /**
   * Both dates are printed exactly as received; nothing parses them or checks their order.
   */
  startDate: string;
  endDate: string;
  machine: BizMachine;
}

/** Stands where the machine's cooking log goes; shows what it was opened with. */
export function MachineStatPlaceholder({
  startDate,
  endDate,
  machine,
  pop,
}: PageProps<MachineStatArgs, void>) {
  const s = useS();
  // The machine row falls back to the id only for a null or undefined label; an empty label stays
  // empty.
  return (
    <IonPage>
      <PageHeader title={s.cooking_log} onBack={() => pop()} />
      <IonContent className="ion-padding">
        <dl data-testid="machine-stat-args">
          <dt>startDate</dt>
          <dd>{startDate}</dd>
          <dt>endDate</dt>
          <dd>{endDate}</dd>
          <dt>machine</dt>
          <dd>{machine.label ?? machine.id}</dd>
        </dl>
      </IonContent>
    </IonPage>
  );
}
