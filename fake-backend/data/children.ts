import { randomInt } from 'node:crypto';

import { DEMO_IDS, type Store } from '../store';
import { DEMO_SCHOOL_RSPO_ID, foldText, registrySections } from './schools';

/** A child's class membership: its school, class section and whether it takes part in the class. */
export interface Membership {
  rspoId: string;
  section: string | null;
  optIn: boolean;
}

export interface ChildrenArea {
  memberships: Map<string, Membership>;
}

/** Created from the seeded core after every reset: the demo child "ania" is in class 3A of a school. */
export function childrenArea(store: Store): ChildrenArea {
  return store.area('children', (): ChildrenArea => {
    const memberships = new Map<string, Membership>();
    if (store.children.has(DEMO_IDS.aniaChild)) {
      memberships.set(DEMO_IDS.aniaChild, { rspoId: DEMO_SCHOOL_RSPO_ID, section: 'A', optIn: true });
    }
    return { memberships };
  });
}

/**
 * The sections of a school for one grade: the registry's letters plus any that parents have added for
 * their children in that grade, compared without regard to case.
 */
export function sectionsOf(store: Store, rspoId: string, grade: number): string[] {
  const sections = registrySections(rspoId, grade);
  const known = new Set(sections.map((s) => s.toUpperCase()));
  for (const [childId, membership] of childrenArea(store).memberships) {
    const child = store.children.get(childId);
    if (!child || membership.rspoId !== rspoId || child.schoolClass !== grade || !membership.section)
      continue;
    if (known.has(membership.section.toUpperCase())) continue;
    known.add(membership.section.toUpperCase());
    sections.push(membership.section);
  }
  return sections;
}

/** Letters of a temporary password: no 0/O, 1/l/I, which are easy to misread when copied by hand. */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PASSWORD_LENGTH = 10;

export function generateTemporaryPassword(): string {
  let password = '';
  for (let i = 0; i < PASSWORD_LENGTH; i += 1) {
    password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  }
  return password;
}

/** The child's first name folded to plain letters ("Łucja" gives "lucja"), numbered when taken. */
export function generateLogin(store: Store, name: string): string {
  const base =
    foldText(name)
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 20) || 'dziecko';
  if (!store.isLoginTaken(base)) return base;
  for (let n = 2; ; n += 1) {
    const candidate = `${base}${n}`;
    if (!store.isLoginTaken(candidate)) return candidate;
  }
}
