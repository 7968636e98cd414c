/*
 * Checks that a close request dismisses the modal whatever the flag says, while a barrier tap does
 * so only if barrierDismissible is true.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { PelmotModal } from './pelmot_dialog';

describe('PelmotModal', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('barrierDismissible %s: a barrier tap and back dismiss %i times in all', (dismissible, n) => {
    const onDismiss = jest.fn();
    render(
      <PelmotModal onDismiss={onDismiss} barrierColor="#000" barrierDismissible={dismissible}>
        <Text>body</Text>
      </PelmotModal>,
    );
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // The system back gesture reaches the modal as its close request.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // With false the barrier has no press handler, so only the close request counts.
    expect(onDismiss).toHaveBeenCalledTimes(n);
  });
});
