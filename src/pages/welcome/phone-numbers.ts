/**
 * The welcome form's first field as a number to verify, judged by its length
 * alone: 11 characters are a local number and get "+2"; 13 go as typed; any
 * other length is no number (null).
 */
export function phoneCandidate(text: string): string | null {
  if (text.length === 11) return `+2${text}`;
  if (text.length === 13) return text;
  return null;
}

/** The phone screens' rule: a number that begins with "+" goes as typed, any other gets "+2". */
export function internationalNumber(text: string): string {
  return text.startsWith('+') ? text : `+2${text}`;
}
