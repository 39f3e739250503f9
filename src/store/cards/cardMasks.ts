/** Masks of the new-card form's fields, applied on each change. */

function digitsOf(text: string): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** Credit-card mask: at most 16 digits, in groups of four separated by one blank. */
export function creditCardMask(text: string): string {
  const digits = digitsOf(text).slice(0, 16);
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

/** Mask "99/9999": two digits, the "/" once a third digit comes, then up to four digits. */
export function expiryMask(text: string): string {
  const digits = digitsOf(text).slice(0, 6);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

/** The card number as the portal takes it: every "/" and every blank or other space removed. */
export function cardNumberForPortal(shown: string): string {
  return shown.replace(/[\s/]/g, '');
}

/** The part of a card's label the app shows: its last eight characters. */
export function labelTail(label?: string | null): string {
  return typeof label === 'string' ? label.slice(-8) : '';
}
