import { formatMoney } from './format-money';
import { isDouble, plainText } from './is-double';

/** How a cell shows a value: absent as empty, a decimal text as money, anything else as is. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isDouble(value)) return formatMoney(parseFloat(plainText(value)));
  return plainText(value);
}
