import { Pipe, type PipeTransform } from '@angular/core';

export interface Keyed {
  ID?: unknown;
}

/** The items of two lists whose `ID` is in only one of them: first those of `list`, then those of `other`. */
@Pipe({ name: 'symmetricDifference' })
export class SymmetricDifferencePipe implements PipeTransform {
  transform<T extends Keyed>(list: T[] | null | undefined, other: T[] | null | undefined): T[] | null | undefined {
    if (!list || !other) return list;
    const onlyIn = (items: T[], against: T[]) => items.filter((item) => !against.some((o) => o.ID === item.ID));
    return [...onlyIn(list, other), ...onlyIn(other, list)];
  }
}
