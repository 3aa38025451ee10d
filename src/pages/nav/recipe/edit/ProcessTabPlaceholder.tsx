import type { RecipeEditProgressPageProps } from './editorState';

/** Stands in for the process tab until it lands: shows what it was given. */
export function ProcessTabPlaceholder({
  progressDataList,
  totalDuration,
  getModelLabel,
}: RecipeEditProgressPageProps) {
  return (
    <ol className="tab-empty" data-testid="process-placeholder" aria-label={getModelLabel()}>
      {progressDataList.map((step) => (
        <li key={step.flowNum}>
          #{step.flowNum} {step.content}
        </li>
      ))}
      <li>{totalDuration}</li>
    </ol>
  );
}
