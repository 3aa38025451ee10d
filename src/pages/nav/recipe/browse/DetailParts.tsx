import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { restaurantOutline } from 'ionicons/icons';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import { useS } from '../../../../generated/l10n';
import { joinText } from '../../../../common/text/joinText';

/** A section title: a short deep-orange bar, then the text in bold. */
export function BoxTitle({ text }: { text: string }) {
  return <h3 className="detail-box-title">{text}</h3>;
}

/** One white card of the detail page under its title. */
export function DetailCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <BoxBack className="detail-card">
      {title !== undefined && <BoxTitle text={title} />}
      {children}
    </BoxBack>
  );
}

/** One formula row: the item's name, its weight, and its description beneath when it has one. */
export function BoxRowView({
  name,
  weight,
  description,
}: {
  name: string;
  weight: number;
  description: string;
}) {
  const s = useS();
  return (
    <div className="detail-formula-row">
      <div className="detail-formula-line">
        <IonIcon icon={restaurantOutline} aria-hidden="true" />
        <span className="detail-formula-name">{name}</span>
        <span>{` ${joinText(String(weight), s.ke)}`}</span>
      </div>
      {description !== '' && <div className="detail-formula-description">{description}</div>}
    </div>
  );
}

/** A bold label of a minimum width, then its wrapping content. */
export function LabelContentRow({ label, content }: { label: string; content: ReactNode }) {
  return (
    <div className="detail-label-row">
      <span className="detail-label">{label}</span>
      <span className="detail-content">{content}</span>
    </div>
  );
}
