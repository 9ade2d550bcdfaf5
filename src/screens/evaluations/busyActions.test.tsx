/*
 * Tests how the action buttons behave while a request runs. The section gets a single busy flag
 * that does not say which request is running, so the tests press a button first and raise the flag
 * afterwards, or raise it with no press at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionsSection } from './formSections';

// The form's two buttons while a request runs: the pressed one says what runs, the other waits.
function Form({
  busy,
  onSave = jest.fn(),
  onSubmit = jest.fn(),
}: {
  busy: boolean;
  onSave?: () => void;
  onSubmit?: () => void;
}) {
  return <ActionsSection draft busy={busy} onSave={onSave} onSubmit={onSubmit} />;
}

describe('the form actions while busy', () => {
  it.each([
    ['save-later', 'Saving…', 'submit-approval', 'Submit for Approval'],
    ['submit-approval', 'Sending…', 'save-later', 'Save & Finish Later'],
  ])('pressing %s says "%s" and keeps the other dimmed', (pressed, says, other, otherTitle) => {
    // Render idle first, so the press lands on an enabled button; rerendering the same tree then
    // keeps what the section remembers of it.
    const { rerender } = render(<Form busy={false} />);
    fireEvent.press(screen.getByTestId(pressed));
    rerender(<Form busy />);
    expect(screen.getByText(says)).toBeTruthy();
    expect(screen.getByTestId(other)).toHaveAccessibleName(otherTitle);
    expect(screen.getByTestId(other)).toBeDisabled();
    expect(screen.queryByTestId(`${other}-busy`)).toBeNull();
    // Done: both say what they do again.
    rerender(<Form busy={false} />);
    expect(screen.queryByText(says)).toBeNull();
  });

  it('says nothing runs while the form loads, and takes no press', () => {
    const onSubmit = jest.fn();
    // Busy from the first render means no press came before, so neither button may claim the work
    // as its own.
    render(<Form busy onSubmit={onSubmit} />);
    expect(screen.queryByText('Saving…')).toBeNull();
    expect(screen.queryByText('Sending…')).toBeNull();
    fireEvent.press(screen.getByTestId('submit-approval'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
