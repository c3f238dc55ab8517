const SUBJECT_LABELS: Readonly<Record<string, string>> = {
  math: 'Matematyka',
  polish: 'Polski',
  english: 'Angielski',
  history: 'Historia',
  biology: 'Biologia',
  przyroda: 'Przyroda',
  geografia: 'Geografia',
  ai_education: 'Edukacja AI',
  logopedia: 'Logopedia',
};

const SUBJECT_ORDER = Object.keys(SUBJECT_LABELS);

/** The Polish label of a subject code; any other code, the empty one and none included, is "Inne". */
export function subjectLabelPl(code: string | null): string {
  return code !== null && Object.hasOwn(SUBJECT_LABELS, code) ? SUBJECT_LABELS[code] : 'Inne';
}

export interface SubjectGroup<T> {
  readonly subjectCode: string;
  readonly items: readonly T[];
}

/**
 * The items by subject code (none counts as the empty code), each group in the items' own order: the
 * known subjects first in their fixed order, then the other codes sorted.
 */
export function groupBySubject<T>(
  items: readonly T[],
  subjectOf: (item: T) => string | null,
): SubjectGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const code = subjectOf(item) ?? '';
    const group = groups.get(code);
    if (group) group.push(item);
    else groups.set(code, [item]);
  }
  const rank = (code: string) => {
    const index = SUBJECT_ORDER.indexOf(code);
    return index === -1 ? SUBJECT_ORDER.length : index;
  };
  return [...groups.keys()]
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((subjectCode) => ({ subjectCode, items: groups.get(subjectCode) ?? [] }));
}
