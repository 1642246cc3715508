export { formatMoney } from './format_money';
export { isDouble, plainText } from './is_double';
export { valueText } from './value_text';
export { calculateRate } from './calculate_rate';
export { stringToColor, argbToCss, colorFromText } from './string_to_color';
export { isEmailAddress } from './is_email_address';
