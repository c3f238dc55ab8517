/*
 * Supplies the privacy policy's title and seven sections to the shared legal screen. The sections
 * are built once, when the module loads, and the same array is exported, so the tests compare the
 * screen with exactly what it was given.
 */
import { LegalDocumentScreen, numberedSections } from './legal_document_screen';

export const privacyTitle = 'Polityka prywatności';

/**
 * Entries are [title, body] pairs whose position decides the number: "Kontakt", seventh here, is
 * headed "7. Kontakt". A new entry also changes the count of 7 that the test expects. No body
 * refers to another section by number, so reordering leaves no stale reference.
 */
export const privacySections = numberedSections([
  [
    'Administrator danych',
    'Administratorem danych osobowych jest dostawca aplikacji Quillo. Dane kontaktowe administratora oraz (jeśli dotyczy) inspektora ochrony danych zostaną podane w finalnej wersji polityki.',
  ],
  [
    'Zakres przetwarzanych danych',
    'Przetwarzamy dane konta rodzica (adres e-mail, imię i nazwisko, nazwa rodziny) oraz minimalny zakres danych dziecka (imię, klasa, rok urodzenia). Dziecko nie podaje adresu e-mail ani nazwiska.',
  ],
  [
    'Cel i podstawa prawna',
    'Dane przetwarzamy w celu świadczenia usługi (wykonanie umowy, art. 6 ust. 1 lit. b RODO) oraz na podstawie zgody rodzica w zakresie danych dziecka (art. 6 ust. 1 lit. a RODO).',
  ],
  [
    'Twoje prawa',
    'Masz prawo dostępu do danych, ich sprostowania, usunięcia oraz przeniesienia. W aplikacji udostępniamy eksport danych (kopia w formacie do odczytu) oraz trwałe usunięcie konta wraz z danymi rodziny.',
  ],
  [
    'Okres przechowywania',
    'Dane przechowujemy przez czas korzystania z konta. Po usunięciu konta dane są trwale usuwane, z zastrzeżeniem ewentualnych obowiązków wynikających z przepisów prawa.',
  ],
  [
    'Bezpieczeństwo',
    'Hasła przechowujemy w postaci zahashowanej, transmisja danych odbywa się szyfrowanym połączeniem. Nie zapisujemy danych wrażliwych dzieci ponad niezbędny zakres.',
  ],
  [
    'Kontakt',
    'W sprawach dotyczących danych osobowych można kontaktować się z administratorem. Pełne dane kontaktowe zostaną podane w finalnej wersji polityki prywatności.',
  ],
]);

export function PrivacyScreen() {
  return <LegalDocumentScreen title={privacyTitle} sections={privacySections} />;
}
