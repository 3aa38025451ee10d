import { joinText } from '../../../../common/text/joinText';
import { S } from '../../../../generated/l10n';
import { LOW_PREHEAT_LIMIT } from './saveRules';

/** The refusal of a step whose fire power the model does not allow. */
export function powerRefusalText(
  flowNum: number | undefined,
  content: string | undefined,
  power: number,
) {
  const s = S.current;
  return joinText(
    s.process1,
    ' ( #',
    String(flowNum ?? ''),
    ' ',
    content ?? '',
    ' ',
    s.power1,
    ': ',
    String(power),
    ' ) ',
    s.power1,
    s.max_exceed,
  );
}

/** The refusal of a preheat temperature above the model's limit, or below 0. */
export function preheatRefusalText(limit: number) {
  const s = S.current;
  return limit === LOW_PREHEAT_LIMIT
    ? joinText(s.temperature, s.max_exceed, ` ${limit}℃`)
    : joinText(s.temperature, '  ', s.max_exceed, ` ${limit}℃`);
}
