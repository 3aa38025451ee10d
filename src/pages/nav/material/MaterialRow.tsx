import type { CSSProperties, ReactNode } from 'react';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { RowPicture } from '../../../common/list/RowPicture';
import { useS } from '../../../generated/l10n';
import { joinText } from '../../../common/text/joinText';
import { platformTexts } from '../../../common/text/platformTexts';
import type { BizMaterial } from '../../entity/bizMaterial';
import './material.css';

/** A material sent without a level is drawn as a top-level one. */
export const levelOf = (material: BizMaterial) => material.level ?? 1;

/** The "+" / "−" of a material that has children; shown only then. */
export function UnfoldButton({
  material,
  expanded,
  onToggle,
}: {
  material: BizMaterial;
  expanded: boolean;
  onToggle: () => void;
}) {
  useS();
  if (!material.hasChildren) return null;
  const texts = platformTexts();
  return (
    <button
      type="button"
      className="material-toggle"
      aria-expanded={expanded}
      aria-label={joinText(expanded ? texts.fold : texts.unfold, material.name ?? '')}
      onClick={onToggle}
    >
      {expanded ? '−' : '+'}
    </button>
  );
}

/**
 * One material of a tree list: indented by its level, grey from level 2 on. A library
 * material is greyed and does not open, but its "+" / "−" still work.
 */
export function MaterialRow({
  material,
  expanded,
  onOpen,
  onToggle,
  leading,
}: {
  material: BizMaterial;
  expanded: boolean;
  onOpen: (material: BizMaterial) => void;
  onToggle: () => void;
  /** The check box of the search page. */
  leading?: ReactNode;
}) {
  const s = useS();
  const level = levelOf(material);
  const library = material.isFromToskari === true;
  // A row that came without an id has nothing to open.
  const closed = library || material.id === undefined;
  const indent: CSSProperties = { width: `calc(var(--w) * ${16 * Math.max(0, level - 1)})` };
  return (
    <BoxBack
      role="group"
      aria-label={material.name}
      className={level >= 2 ? 'list-row material-row-deep' : 'list-row'}
    >
      {leading}
      <span className="material-indent" style={indent} />
      <button
        type="button"
        className={library ? 'list-row-open material-library' : 'list-row-open'}
        aria-disabled={closed}
        onClick={closed ? undefined : () => onOpen(material)}
      >
        <RowPicture src={material.image} />
        <span className="material-title">
          <span className="list-row-name">{material.name}</span>
          {library && <span className="material-library-label">{s.toskari_ku}</span>}
        </span>
      </button>
      <UnfoldButton material={material} expanded={expanded} onToggle={onToggle} />
    </BoxBack>
  );
}
