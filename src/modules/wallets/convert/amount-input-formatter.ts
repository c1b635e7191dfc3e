import type { TextInputFormatter } from '@/widgets/text-input-formatter';
import { PrecisionUtils } from '@/utils/precision-utils';

/**
 * An amount field's rule: only the longest start of the text that is an amount of at most
 * `precision` decimals is kept (so a third decimal of a two-place currency cannot be typed), then
 * every "," becomes ".".
 */
export function amountInputFormatter(precision: number | undefined): TextInputFormatter {
  const pattern = PrecisionUtils.getDecimalRegexWithPrecision(precision);
  return (next) => {
    let kept = next;
    while (kept !== '' && !pattern.test(kept)) kept = kept.slice(0, -1);
    return kept.replaceAll(',', '.');
  };
}
