import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../../common/components/pageHeader/PageHeader';
import type { PageControls } from '../../../../common/nav/navigator';

/** Turns a page argument into text: records by their id and name, lists element-wise. */
function shownValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shownValue);
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([k, v]) => [k, shownValue(v)]));
  if (value && typeof value === 'object') {
    const { id, name } = value as { id?: unknown; name?: unknown };
    if (id !== undefined || name !== undefined) return { id, name };
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shownValue(v)]));
  }
  return value;
}

/**
 * A page another part of the app will provide: it shows the arguments it was opened
 * with, so the flows that open it can be followed and checked.
 */
export function StandInPage({
  title,
  args,
  actions,
  pop,
}: {
  title: string;
  args: Record<string, unknown>;
  actions?: ReactNode;
} & PageControls<unknown>) {
  return (
    <IonPage>
      <PageHeader title={title} onBack={() => pop()} actions={actions} />
      <IonContent>
        <pre className="stand-in-args" data-testid="stand-in-args">
          {JSON.stringify(shownValue(args), null, 2)}
        </pre>
      </IonContent>
    </IonPage>
  );
}
