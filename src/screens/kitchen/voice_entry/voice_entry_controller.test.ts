/*
 * Checks the rules of the voice entry controller with no speech, dialog or clock involved. A fresh
 * controller gets a mock listener, so a test can read both the resulting state and how often
 * listeners were told. Step rules start from a state put in place directly, while the value tests
 * go through the public methods and count notifications, because a needless one would redraw for
 * nothing.
 */
import { DateTimeValue } from '../../../core/utils/date_time';
import {
  VoiceEntryController,
  VoiceEntryError,
  VoiceEntryState,
  VoiceEntryStep,
} from './voice_entry_controller';

function watched() {
  const controller = new VoiceEntryController();
  const notified = jest.fn();
  controller.addListener(notified);
  return { controller, notified };
}

/**
 * Writes the state into the private field, so a case can start at a step without walking there.
 * That bypasses the listeners: `notified` has no calls yet when this returns.
 */
const at = (step: VoiceEntryStep, fields: Partial<VoiceEntryState> = {}) => {
  const { controller, notified } = watched();
  (controller as unknown as { current: VoiceEntryState }).current = new VoiceEntryState({
    step,
    ...fields,
  });
  return { controller, notified };
};

const march12 = DateTimeValue.local(2026, 3, 12);

describe('VoiceEntryController steps', () => {
  // Columns: start step, event, starting fields, expected step, expected error, expected return
  // value. The last is undefined for `back`, which returns nothing.
  it.each([
    ['name', 'next', { name: '  Milk ' }, 'expiration', null, true],
    ['name', 'next', { name: '  ' }, 'name', VoiceEntryError.missingName, false],
    ['expiration', 'next', { expirationDate: march12 }, 'review', null, true],
    ['expiration', 'next', {}, 'expiration', VoiceEntryError.missingExpiration, false],
    ['review', 'next', { expirationDate: march12 }, 'review', null, false],
    ['expiration', 'back', { error: VoiceEntryError.missingExpiration }, 'name', null, undefined],
    ['review', 'back', { expirationDate: march12 }, 'expiration', null, undefined],
    ['name', 'back', {}, 'name', null, undefined],
  ] as const)('%s --%s--> %s', (from, event, fields, to, error, answer) => {
    const { controller } = at(from as VoiceEntryStep, fields);
    const result = event === 'next' ? controller.next() : controller.back();
    expect(result).toBe(answer);
    expect(controller.state.step).toBe(to);
    expect(controller.state.error).toBe(error);
  });

  it('keeps the spaces of the name and the date when going back and forth', () => {
    const { controller } = watched();
    controller.updateName(' Milk ');
    controller.next();
    controller.updateExpirationDate(march12);
    controller.next();
    controller.back();
    expect(controller.state.name).toBe(' Milk ');
    // True only because the date survived `back`: without one, the expiration step would refuse
    // with `missingExpiration`.
    expect(controller.next()).toBe(true);
    expect(controller.state.step).toBe(VoiceEntryStep.review);
  });
});

describe('VoiceEntryController values', () => {
  it('the same name clears a shown error and tells once; otherwise tells nobody', () => {
    const { controller, notified } = watched();
    controller.next();
    expect(controller.state.error).toBe(VoiceEntryError.missingName);
    // The failed `next` has already notified once; clearing the mock lets the counts below start
    // from zero.
    notified.mockClear();
    controller.updateName('');
    expect(controller.state.error).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    controller.updateName('');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores the day of a date at midnight and ignores another time on the same day', () => {
    const { controller, notified } = watched();
    controller.updateExpirationDate(DateTimeValue.local(2026, 3, 12, 14, 30));
    expect(controller.state.expirationDate!.toIsoString()).toBe('2026-03-12T00:00:00.000');
    // 14:30 and 20:05 both reduce to midnight of 12 March, so the second call finds the same
    // moment stored and returns early.
    controller.updateExpirationDate(DateTimeValue.local(2026, 3, 12, 20, 5));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('tells twice for the same error set twice; listening and clearing only on change', () => {
    const { controller, notified } = watched();
    controller._setError(VoiceEntryError.missingName);
    controller._setError(VoiceEntryError.missingName);
    expect(notified).toHaveBeenCalledTimes(2);
    controller.setListening(false);
    controller.setListening(true);
    controller.clearError();
    controller.clearError();
    // Two calls come from `_setError`, one from listening turning true and one from the first
    // `clearError`; the other two calls change nothing.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('copyWith tells a left-out value from an explicit none', () => {
    const state = new VoiceEntryState({
      expirationDate: march12,
      error: VoiceEntryError.missingName,
    });
    expect(state.copyWith({ name: 'x' })).toMatchObject({
      expirationDate: march12,
      error: 'missingName',
    });
    expect(state.copyWith({ expirationDate: null, error: null })).toMatchObject({
      expirationDate: null,
      error: null,
    });
  });
});
