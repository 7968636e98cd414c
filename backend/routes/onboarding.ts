// Whether a member has finished the app's first-run onboarding. Members made
// by registration start without it; the sample members have finished it.
import { HttpError, type Router } from '../http';
import { objectBody, type BackendState } from '../state';

export function registerOnboardingRoutes(router: Router, state: BackendState): void {
  router.get('/users/me/onboarding', (ctx) => {
    const member = state.requireMember(ctx);
    return { json: { hasCompletedOnboarding: member.onboardingCompleted } };
  });

  router.patch('/users/me/onboarding', (ctx) => {
    const member = state.requireMember(ctx);
    const completed = objectBody(ctx).completed;
    if (typeof completed !== 'boolean') throw new HttpError(400, 'completed must be true or false');
    member.onboardingCompleted = completed;
    return { json: { hasCompletedOnboarding: member.onboardingCompleted } };
  });
}
