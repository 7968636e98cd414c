/*
 * Tests PelmotInput alone and inside a PelmotForm. The text lives in an Observable that both the
 * field and the test can write, so the tests check both directions: edits reach the controller,
 * and text set on the controller reaches the field. The form tests then call the form's validate
 * and look for the message under the field. That message changes on validation, not on typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Observable } from '../../core/utils/observable';
import { FormController, PelmotForm } from './pelmot_form';
import { materialIcon } from './pelmot_icon';
import { PelmotInput, type PelmotInputProps } from './pelmot_input';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);

/**
 * The props are spread last and so override the defaults. The field is found by the default hint,
 * so a caller that passes another hint would make the lookup throw.
 */
function renderInput(props: Partial<PelmotInputProps> = {}) {
  const controller = props.controller ?? new Observable('');
  renderThemed(<PelmotInput controller={controller} hint="Product name" {...props} />);
  return { controller, field: screen.getByPlaceholderText('Product name') };
}

describe('PelmotInput', () => {
  it('shows its label above the box and writes every edit into the controller', () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    const { controller, field } = renderInput({ label: 'Name', onChanged, onSubmitted });

    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByLabelText('Name')).toBe(field);

    fireEvent.changeText(field, 'Milk');
    expect(controller.value).toBe('Milk');
    expect(onChanged).toHaveBeenLastCalledWith('Milk');

    // The event carries no text, so the expected value has to come from what was typed before.
    fireEvent(field, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('Milk');
  });

  it('follows text that the screen puts into the controller', () => {
    const { controller, field } = renderInput();
    // Writing to the controller makes the mounted field render again, so the write is wrapped in
    // act.
    act(() => {
      controller.value = 'Yoghurt';
    });
    expect(field.props.value).toBe('Yoghurt');
  });

  // A prefix icon narrows the sides from 12 to 9, and three lines raise the vertical padding from
  // 9 to 12.
  it.each<{ kind: string; props: Partial<PelmotInputProps>; side: number; vertical: number }>([
    { kind: 'a one-line field', props: {}, side: 12, vertical: 9 },
    {
      kind: 'a field with a prefix icon',
      props: { prefixIcon: materialIcon('fastfood') },
      side: 9,
      vertical: 9,
    },
    { kind: 'a three-line field', props: { minLines: 3, maxLines: 3 }, side: 12, vertical: 12 },
  ])(
    'pads $kind by $side at the sides and $vertical above and below',
    ({ props, side, vertical }) => {
      const { field } = renderInput(props);
      const style = StyleSheet.flatten(field.props.style);
      expect([style.paddingLeft, style.paddingRight]).toEqual([side, side]);
      expect([style.paddingTop, style.paddingBottom]).toEqual([vertical, vertical]);
    },
  );

  it('shows its text unless asked to mask it', () => {
    expect(renderInput().field.props.secureTextEntry).toBe(false);
    // Removes the first field, so that only one is mounted at a time.
    screen.unmount();
    expect(renderInput({ secureTextEntry: true }).field.props.secureTextEntry).toBe(true);
  });
});

describe('PelmotInput in a form', () => {
  // Trims first, so text made only of spaces counts as missing while '  Ana ' passes.
  const required = (text: string) => (text.trim() ? null : 'Please enter your name');

  // The second field has no validator and never registers with the form, so the result depends on
  // the name alone.
  function renderForm() {
    const form = new FormController();
    const name = new Observable('');
    const about = new Observable('');
    renderThemed(
      <PelmotForm controller={form}>
        <PelmotInput controller={name} hint="Enter your name" validator={required} />
        <PelmotInput controller={about} hint="About me" />
      </PelmotForm>,
    );
    // Validating sets each field's error state and so needs act. The result leaves the callback
    // through a variable, since act here is used only for its effect.
    const validate = () => {
      let result = false;
      act(() => {
        result = form.validate();
      });
      return result;
    };
    return { validate, name };
  }

  it('shows the validator message under the field only once the form validates', () => {
    const { validate } = renderForm();
    expect(screen.queryByText('Please enter your name')).toBeNull();

    expect(validate()).toBe(false);
    expect(screen.getByText('Please enter your name')).toBeTruthy();
  });

  it('keeps the message while the user types and clears it on the next validation', () => {
    const { validate } = renderForm();
    validate();

    // The new text would already pass, yet the old message stays: the error is stored state that
    // only validate() replaces.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), '  Ana ');
    expect(screen.getByText('Please enter your name')).toBeTruthy();

    expect(validate()).toBe(true);
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });

  // The validator reads the controller at the moment of the call, so text that was never typed
  // counts too.
  it('validates against the text in the controller, also when set by the screen', () => {
    const { validate, name } = renderForm();
    act(() => {
      name.value = 'Ana';
    });
    expect(validate()).toBe(true);
  });
});
