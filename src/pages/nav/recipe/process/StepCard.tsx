import { memo } from 'react';
import { IonReorder } from '../../../../common/ionic/laterComponents';
import { createOutline, reorderThree, trashOutline } from 'ionicons/icons';
import { MaskIcon } from '../../../../common/components/maskIcon/MaskIcon';
import { useS } from '../../../../generated/l10n';

export interface StepCardProps {
  /** The step's key in the list, handed back to the handlers: it stays through moves. */
  stepKey: string;
  title: string;
  /** What the step feeds; none for a delay step, which alone can be deleted. */
  content: string | undefined;
  summary: string;
  onEdit: (stepKey: string, title: string) => void;
  onDelete: (stepKey: string) => void;
}

/**
 * One step of the process. Drawn from plain values only, so a redraw of the list (and
 * the rebuild, which makes feed steps afresh) leaves the cards whose texts did not change;
 * the number is not among them (see `writeNumbers`).
 */
export const StepCard = memo(function StepCard({
  stepKey,
  title,
  content,
  summary,
  onEdit,
  onDelete,
}: StepCardProps) {
  const s = useS();
  return (
    <div className="process-card" data-testid="step-card" data-step-key={stepKey}>
      <div className="process-card-body">
        <h3 className="process-card-header">
          {/* The list writes the number: a move renumbers without drawing the cards again. */}
          <span className="process-digits process-number" />
          <span className="process-accent">{title}</span>
          {content === undefined && (
            <button
              type="button"
              className="process-delete"
              aria-label={s.delete}
              onClick={() => onDelete(stepKey)}
            >
              <MaskIcon icon={trashOutline} />
            </button>
          )}
        </h3>
        {content !== undefined && (
          <p className="process-row">
            <span className="process-row-label">{`${s.tou_liao}: `}</span>
            <span>{content}</span>
          </p>
        )}
        <p className="process-row">
          <span className="process-row-label">{`${s.operation1}: `}</span>
          <span>{summary}</span>
        </p>
      </div>
      <div className="process-card-side">
        <button
          type="button"
          className="process-edit"
          aria-label={s.edit}
          onClick={() => onEdit(stepKey, title)}
        >
          <MaskIcon icon={createOutline} />
        </button>
        <IonReorder>
          <MaskIcon icon={reorderThree} className="process-drag" />
        </IonReorder>
      </div>
    </div>
  );
});
