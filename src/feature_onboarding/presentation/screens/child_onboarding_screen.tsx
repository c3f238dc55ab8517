/*
 * Defines the child's introduction as data, four pages with their colours, flag and destination,
 * and renders it with the flow that the parent's version uses too. The object is exported so that
 * tests can check the screen against the same texts.
 */
import { AppPalette } from '@/core/theme/app_palette';

import { OnboardingFlow, type OnboardingVersion } from '../widgets/onboarding_flow';

export const childOnboarding: OnboardingVersion = {
  role: 'child',
  pages: [
    {
      icon: 'stars',
      title: 'Hej, miło Cię widzieć!',
      text: 'W Quillo zarabiasz punkty za naukę i pomoc w domu. Za punkty możesz kupować nagrody, które ustawi dla Ciebie rodzic!',
    },
    {
      icon: 'bolt',
      title: 'Codzienne misje',
      text: 'Każdego dnia dostajesz zadania: matematyka, angielski, ortografia i więcej. Każde poprawnie rozwiązane zadanie to punkty na koncie!',
    },
    {
      icon: 'shopping-bag',
      title: 'Sklep nagród',
      text: 'Zebrałeś/-aś dużo punktów? Wejdź do sklepu i wybierz nagrodę. Rodzic ją zatwierdzi — i dostaniesz ją naprawdę!',
    },
    {
      icon: 'rocket-launch',
      title: 'Zaczynamy!',
      text: 'Sprawdź swoje misje na dzisiaj i zacznij zarabiać pierwsze punkty. Im więcej się uczysz, tym więcej zdobywasz!',
    },
  ],
  dotAccent: AppPalette.secondary,
  buttonColor: AppPalette.secondary,
  circleColor: '#E1F5EE',
  iconColor: '#2F4429',
  // Picks the child's flag alone; the parent's stays as it is. The flow opens the home path below
  // after this promise resolves, and stays on the page if it rejects.
  complete: (notifier) => notifier.completeChild(),
  home: '/dashboard',
};

/** The child's introduction, shown once per device after a child's first login. */
export function ChildOnboardingScreen() {
  return <OnboardingFlow version={childOnboarding} />;
}
