// The pages of someone who is not signed in: the start, the sign-in flow and
// what it links to. They come with the app's first file on every platform.
import { AuthFlowPage } from './auth/auth_flow_page';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { AppBootstrap } from './splash/app_bootstrap';
import { PrivacyPage } from './legal/privacy_page';
import { TermsPage } from './legal/terms_page';
import type { RootRouteTable } from './routes';

export const firstScreenRoutes = {
  AppBootstrap,
  AuthFlow: AuthFlowPage,
  Onboarding: OnboardingScreen,
  Terms: TermsPage,
  Privacy: PrivacyPage,
} satisfies Partial<RootRouteTable>;
