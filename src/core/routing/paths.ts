/** The thirteen top-level paths; every deeper screen is pushed and has no path of its own. */
export const appPaths = [
  '/',
  '/home',
  '/login',
  '/register',
  '/children/add',
  '/dashboard',
  '/parent',
  '/admin',
  '/onboarding/parent',
  '/onboarding/child',
  '/account',
  '/legal/terms',
  '/legal/privacy',
] as const;

/**
 * The union of the literal paths above, so adding a path there widens this type too.
 */
export type AppPath = (typeof appPaths)[number];

/**
 * Typed as a set of plain strings so that has accepts any route name.
 */
const pathSet: ReadonlySet<string> = new Set(appPaths);

/**
 * Matches exactly: "/home" passes, while "/home/" or a pushed screen's name does not.
 */
export function isAppPath(value: string): value is AppPath {
  return pathSet.has(value);
}

/**
 * The Record type makes a path without a title a compile error.
 */
export const pathTitles: Record<AppPath, string> = {
  '/': 'Quillo',
  '/home': 'Wybierz profil',
  '/login': 'Zaloguj się',
  '/register': 'Utwórz konto',
  '/children/add': 'Dodaj dziecko',
  '/dashboard': 'Panel dziecka',
  '/parent': 'Panel rodzica',
  '/admin': 'Panel administratora',
  '/onboarding/parent': 'Wprowadzenie dla rodzica',
  '/onboarding/child': 'Wprowadzenie dla dziecka',
  '/account': 'Konto',
  '/legal/terms': 'Regulamin',
  '/legal/privacy': 'Polityka prywatności',
};
