import type { MatchColor } from '../../services/models/app';

/** The five fields of the colour form. */
export type MatchColorForm = MatchColor;

export const EMPTY_COLOR_FORM: MatchColorForm = { name: '', nameAr: '', color: '#000000', description: '', descriptionAr: '' };

const OPTIONAL: (keyof MatchColorForm)[] = ['nameAr', 'description', 'descriptionAr'];

/** Save needs an English name and a colour. */
export function canSaveColor(form: MatchColorForm): boolean {
  return form.name !== '' && form.color !== '';
}

/** A new record: the optional fields only when filled in. */
export function newColorRecord(form: MatchColorForm): Partial<MatchColor> {
  const record: Partial<MatchColor> = { name: form.name, color: form.color };
  for (const field of OPTIONAL) if (form[field]) record[field] = form[field];
  return record;
}

/** An edit: the five fields, an emptied optional one removed from the record. */
export function colorUpdate(form: MatchColorForm): Record<keyof MatchColor, string | null> {
  return {
    name: form.name,
    color: form.color,
    nameAr: form.nameAr || null,
    description: form.description || null,
    descriptionAr: form.descriptionAr || null,
  };
}

/** A stored colour copied into the form; absent fields become empty texts. */
export function formOf(stored: Partial<MatchColor>): MatchColorForm {
  return {
    name: stored.name ?? '',
    nameAr: stored.nameAr ?? '',
    color: stored.color ?? EMPTY_COLOR_FORM.color,
    description: stored.description ?? '',
    descriptionAr: stored.descriptionAr ?? '',
  };
}

/** The picker's reading of a typed colour, "#rrggbb" in lower case; null for a text it cannot show. */
export function pickerColour(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  return match ? `#${match[1].toLowerCase()}` : null;
}
