/*
 * Renders the part of a recipe's detail page that depends on its units: the buttons to pick one,
 * and the cards for the one picked. No selection is kept here; UnitSelector reports an id and the
 * caller passes the matching unit back to both components. UnitSections reads the unit's latest
 * content, turns each ingredient group into rows through formulaRows, and parses the process steps
 * before titling and summarising them.
 */
import '@fontsource/oswald/latin-500.css';
import { navigator } from '../../../../common/nav/navigator';
import { ImageViewer } from '../../../../common/components/imageViewer/ImageViewer';
import { joinText } from '../../../../common/text/joinText';
import { localeStore } from '../../../../common/localeStore';
import { useS } from '../../../../generated/l10n';
import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { ProgressData } from '../../../entity/progressData';
import { formulaBoxTitle, stepKind, stepSummary, stepTitle } from '../recipeTitles';
import { BoxRowView, DetailCard, LabelContentRow } from './DetailParts';
import { containerIdOf, formulaRows } from './formulaRows';
import { RecipePicture } from './RecipePicture';
import { halfSize, preheats, processTitle } from './recipeTexts';

/**
 * Leaving out the title drops its line, whereas an empty title still renders an empty one. Manual
 * ingredient groups use the first, boxes without a container id the second.
 */
function FormulaGroup({ title, rows }: { title?: string; rows: ReturnType<typeof formulaRows> }) {
  return (
    <div className="detail-formula-group">
      {title !== undefined && <div className="detail-group-title">{title}</div>}
      {rows.map((row, i) => (
        <BoxRowView key={i} {...row} />
      ))}
    </div>
  );
}

/** The unit buttons: the selected one deep orange. */
export function UnitSelector({
  units,
  selected,
  onSelect,
}: {
  units: readonly BizRecipeUnit[];
  /**
   * Compared by identity, so this must be an object taken from units. A copy with the same id
   * would leave every button unmarked.
   */
  selected: BizRecipeUnit;
  /**
   * Receives undefined when the tapped unit has no id.
   */
  onSelect: (id: string | undefined) => void;
}) {
  const s = useS();
  return (
    <DetailCard title={joinText(s.recipe, s.unit1)}>
      <div className="detail-units" role="group">
        {units.map((unit, i) => (
          <button
            key={unit.id ?? i}
            type="button"
            className={unit === selected ? 'detail-unit detail-unit-selected' : 'detail-unit'}
            aria-pressed={unit === selected}
            onClick={() => onSelect(unit.id)}
          >
            {unit.tasteValueText ?? ''}
          </button>
        ))}
      </div>
    </DetailCard>
  );
}

/** The shown unit: model, box picture, formula, seasonings and process with its totals. */
export function UnitSections({ recipe, unit }: { recipe: BizRecipe; unit: BizRecipeUnit }) {
  const s = useS();
  // This display text, not an id, is what the box titles, step titles and step summaries are
  // worked out from.
  const model = unit.modelValueText ?? '';
  // May be missing; the ingredient and step lists then come out empty and both totals show 0.
  const content = unit.latestContent;
  // Steps arrive as raw JSON and are parsed on each render. The second argument names the entry by
  // its index, such as progressData[0] for the first.
  const steps = (content?.progressDataList ?? []).map((step, i) =>
    ProgressData.fromJson(step, `progressData[${i}]`),
  );
  // A missing temperature counts as 0, both in the process title and in the preheats check that
  // decides whether the temperature row appears.
  const temperature = unit.temperature ?? 0;
  // Only the viewer gets this resized address. RecipePicture below is given the stored one,
  // because it appends the resize suffix itself.
  const picture = halfSize(unit.imageSop);
  // Does nothing without a picture. RecipePicture also ignores taps once its image has failed to
  // load, so the viewer is not opened on the fallback.
  const openPicture = () =>
    picture && void navigator.push(ImageViewer, { images: [picture], title: recipe.name ?? '' });
  // The formula card is shown even with no groups, while the automatic and manual ingredient cards
  // appear only when they have some. Automatic groups are numbered from 1, so index 0 is titled
  // with 1. A step of kind "delay" has no ingredient row, only its summary.
  return (
    <>
      <DetailCard title={s.model}>
        <LabelContentRow label={`${s.model}: `} content={model} />
      </DetailCard>
      <DetailCard title={s.box_image}>
        <RecipePicture
          address={unit.imageSop}
          className="detail-unit-picture"
          onOpen={openPicture}
        />
      </DetailCard>
      <DetailCard title={s.formula}>
        {(content?.boxGroups ?? []).map((group, i) => {
          // Without a container id there is nothing to build a box title from, so the group keeps
          // its rows under a blank title.
          const id = containerIdOf(group);
          return (
            <FormulaGroup
              key={i}
              title={id === undefined ? '' : formulaBoxTitle(model, id, s)}
              rows={formulaRows(group)}
            />
          );
        })}
      </DetailCard>
      {(content?.autoIngredients.length ?? 0) > 0 && (
        <DetailCard>
          {content?.autoIngredients.map((group, i) => (
            <FormulaGroup
              key={i}
              title={`${s.auto_ingredient}${i + 1}`}
              rows={formulaRows(group)}
            />
          ))}
        </DetailCard>
      )}
      {(content?.manualIngredients.length ?? 0) > 0 && (
        <DetailCard title={s.manual_ingredient}>
          {content?.manualIngredients.map((group, i) => (
            <FormulaGroup key={i} rows={formulaRows(group)} />
          ))}
        </DetailCard>
      )}
      <DetailCard
        title={processTitle(s, localeStore.getLocale().languageCode, steps.length, temperature)}
      >
        {steps.map((step, i) => (
          <div key={step.flowNum ?? `#${i}`} className="detail-step">
            <div className="detail-step-head">
              <span className="detail-step-number">{`#${step.flowNum ?? ''}  `}</span>
              <span className="detail-step-title">{stepTitle(step, model, s)}</span>
            </div>
            {stepKind(step) !== 'delay' && (
              <LabelContentRow label={`${s.tou_liao}: `} content={step.content ?? ''} />
            )}
            <LabelContentRow
              label={`${s.operation1}: `}
              content={<span className="step-summary">{stepSummary(step, model, s)}</span>}
            />
          </div>
        ))}
        <div className="detail-totals">
          <LabelContentRow
            label={`${s.total_weight}：`}
            content={joinText(String(content?.totalWeight ?? 0), s.ke)}
          />
          <LabelContentRow
            label={`${s.total_duration}：`}
            content={joinText(String(content?.totalDuration ?? 0), s.second)}
          />
          {preheats(temperature) && (
            <LabelContentRow label={`${s.temperature}：`} content={`${temperature} ℃`} />
          )}
        </div>
      </DetailCard>
    </>
  );
}
