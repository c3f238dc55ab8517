/*
 * Defines the parent's introduction as data, four pages with their colours, flag and destination,
 * and renders it with the flow that the child's version uses too. The object is exported so that
 * tests can compare the screen with the same texts.
 */
import { AppPalette } from '@/core/theme/app_palette';

import { OnboardingFlow, type OnboardingVersion } from '../widgets/onboarding_flow';

export const parentOnboarding: OnboardingVersion = {
  role: 'parent',
  pages: [
    {
      icon: 'emoji-events',
      title: 'Witaj w Quillo!',
      text: 'Łączymy naukę i obowiązki domowe z nagrodami. Twoje dzieci zdobywają punkty — Ty decydujesz co za nie dostają.',
    },
    {
      icon: 'child-care',
      title: 'Dodaj dziecko',
      text: 'Wygeneruj login i hasło dla każdego dziecka. Dziecko zaloguje się na swoim urządzeniu i zobaczy własny dashboard.',
    },
    {
      icon: 'storefront',
      title: 'Nagrody i obowiązki',
      text: 'Dodaj nagrody do sklepu (wycieczka, gra, słodycze) i ustaw obowiązki z wartością w punktach. Możesz dostosować stawki do swojej rodziny.',
    },
    {
      icon: 'check-circle-outline',
      title: 'Gotowe!',
      text: 'Możesz teraz dodać pierwsze dziecko i zacząć. Konfigurację możesz zmienić w dowolnym momencie z panelu rodzica.',
    },
  ],
  dotAccent: AppPalette.primary,
  buttonColor: AppPalette.accentDark,
  circleColor: AppPalette.accentLight,
  iconColor: AppPalette.accentDark,
  // Sets the parent's flag alone, so a child using this device later still has an unfinished
  // introduction. The flow waits for this promise before it opens the home path below.
  complete: (notifier) => notifier.completeParent(),
  home: '/home',
};

/** The parent's introduction, shown once per device after a parent's first login. */
export function ParentOnboardingScreen() {
  return <OnboardingFlow version={parentOnboarding} />;
}
