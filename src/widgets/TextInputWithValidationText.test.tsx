/*
 * Checks how a field and its error message are tied together for screen readers, and how large the
 * message is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextInputWithValidationText } from './TextInputWithValidationText';

/**
 * Two fields in one tree, so that their generated ids can be compared.
 */
function Fields({ first, second }: { first?: string; second?: string }) {
  return (
    <>
      <TextInputWithValidationText label="Email" errorMessage={first} testID="email" />
      <TextInputWithValidationText label="Name" errorMessage={second} testID="name" />
    </>
  );
}

describe('a field with its message', () => {
  it('is invalid and described by its own message while there is one, and plain after', () => {
    render(<Fields first="Enter a valid mail" second="Name is required" />);
    const ids = ['email', 'name'].map((testID) => {
      const field = screen.getByTestId(testID);
      const message = screen.getByTestId(`${testID}-error`);
      expect(field.props['aria-invalid']).toBe(true);
      expect(field.props['aria-describedby']).toBe(message.props.nativeID);
      return message.props.nativeID as string;
    });
    // Two missing ids would also pass the equality check above, so this makes sure there is one.
    expect(ids[0]).toBeTruthy();
    expect(ids[0]).not.toBe(ids[1]);

    // A rerender keeps the same field mounted, which shows that the marks go away with the message
    // and not only that a new field starts without them.
    screen.rerender(<Fields second="Name is required" />);
    expect(screen.queryByTestId('email-error')).toBeNull();
    expect(screen.getByTestId('email').props['aria-invalid']).toBeUndefined();
    expect(screen.getByTestId('email').props['aria-describedby']).toBeUndefined();
  });

  it('draws the message at 13 or larger', () => {
    render(<Fields first="Enter a valid mail" />);
    const style = StyleSheet.flatten(screen.getByTestId('email-error').props.style);
    expect(style.fontSize).toBeGreaterThanOrEqual(13);
  });
});
