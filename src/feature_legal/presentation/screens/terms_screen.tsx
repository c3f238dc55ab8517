/*
 * Supplies the terms of use to the shared legal screen: a title and five sections, built once at
 * module load and exported so the tests can compare them with the rendered page.
 */
import { LegalDocumentScreen, numberedSections } from './legal_document_screen';

export const termsTitle = 'Regulamin';

/**
 * Order matters, since the position becomes the number: "Konto i role" is second and is headed "2.
 * Konto i role". Adding or removing an entry means changing the 5 in the test's table too.
 */
export const termsSections = numberedSections([
  [
    'Postanowienia ogólne',
    'Regulamin określa zasady korzystania z aplikacji Quillo — platformy motywacyjnej wspierającej naukę i obowiązki domowe dzieci. Założenie konta oznacza akceptację niniejszego regulaminu.',
  ],
  [
    'Konto i role',
    'Konto rodzica zakłada osoba dorosła, która zarządza profilami dzieci. Każde dziecko otrzymuje osobny login i hasło i ma dostęp wyłącznie do własnego profilu. Rodzic odpowiada za poświadczenia przekazane dziecku.',
  ],
  [
    'Zasady korzystania',
    'Punkty zdobywane przez dzieci za zadania edukacyjne i obowiązki służą do wymiany na nagrody definiowane przez rodzica.',
  ],
  [
    'Odpowiedzialność i reklamacje',
    'Dokładamy starań, aby usługa działała poprawnie. Tryb zgłaszania reklamacji oraz zakres odpowiedzialności zostaną doprecyzowane w finalnej wersji regulaminu.',
  ],
  [
    'Postanowienia końcowe',
    'O zmianach regulaminu informujemy z wyprzedzeniem. Dalsze korzystanie z aplikacji po zmianie wymaga ponownej akceptacji.',
  ],
]);

export function TermsScreen() {
  return <LegalDocumentScreen title={termsTitle} sections={termsSections} />;
}
