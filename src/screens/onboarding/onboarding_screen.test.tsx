/*
 * Walks the guide as a member would, reading the step from the progress text and the bar's width.
 * It covers moving both ways, a language change halfway, and finishing with either backend answer.
 * The backend call is a spy and the shell's opening a mock callback, so both can be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OnboardingService } from '../../core/services/onboarding_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { deferred, settle, tapButton } from '../auth/auth_test_support';
import { OnboardingScreen } from './onboarding_screen';

jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

beforeAll(loadIconFonts);
// The locale is shared module state and one test switches it to German, so each test starts again
// from English.
beforeEach(() => {
  appLocale.value = 'en';
});
afterEach(() => jest.restoreAllMocks());

const progress = () => screen.getByTestId('onboarding-progress').props.children;
/**
 * The style prop is an array, so it has to be flattened before the width can be read.
 */
const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('onboarding-progress-bar').props.style).width;

function renderGuide(onComplete = jest.fn()) {
  renderThemed(<OnboardingScreen onComplete={onComplete} />);
  return onComplete;
}

describe('OnboardingScreen', () => {
  it('walks forward and back, with Previous only from the second step on', async () => {
    renderGuide();
    expect(progress()).toBe('1/4');
    expect(barWidth()).toBe('25%');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();

    await tapButton('Next');
    expect(progress()).toBe('2/4');
    expect(screen.getByText('⏰ Monitor Expirations (Optional)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(progress()).toBe('1/4');
    expect(barWidth()).toBe('25%');
    expect(screen.getByText('🔑 Select Your Ingredients')).toBeTruthy();
  });

  it('redraws the step on screen in a newly chosen language', async () => {
    renderGuide();
    await tapButton('Next');
    await tapButton('Next');
    // Wrapped in act so the redraw caused by the new locale is done before the expectations run.
    act(() => {
      appLocale.value = 'de';
    });

    expect(progress()).toBe('3/4');
    expect(screen.getByText('🍳 Intelligente Rezeptvorschläge')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeTruthy();
  });

  it.each([
    ['accepts', true],
    ['refuses', false],
  ])(
    'finishes once, showing that it is busy, and opens the shell when the backend %s',
    async (_, accepted) => {
      // Held open on purpose: the busy state can be examined for as long as the answer is pending.
      const answer = deferred<boolean>();
      const mark = jest
        .spyOn(OnboardingService, 'markOnboardingCompleted')
        .mockReturnValue(answer.promise);
      const onComplete = renderGuide();
      // Three taps lead from step 1 to step 4.
      for (let i = 0; i < 3; i++) await tapButton('Next');
      expect(progress()).toBe('4/4');

      await tapButton("Let's go!");
      expect(screen.getByRole('button', { name: 'Loading...' })).toBeTruthy();
      // A second press while busy must neither report again nor open the shell early.
      await tapButton('Loading...');
      expect(onComplete).not.toHaveBeenCalled();

      answer.resolve(accepted);
      await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
      // Leaves time for a late duplicate call to show up before counting.
      await settle(50);
      expect(mark).toHaveBeenCalledTimes(1);
    },
  );
});
