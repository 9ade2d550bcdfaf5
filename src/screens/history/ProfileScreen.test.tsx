/*
 * Draws the profile for users put into the store beforehand and checks the card's text, stars and
 * avatar. Each case waits for settled, because the reminder card below loads its settings
 * asynchronously.
 */
import { act, screen } from '@testing-library/react-native';

import { authenticated, createAppStore } from '../../store';
import ProfileScreen from './ProfileScreen';
import { renderWithStore } from './testing';

const ALEX = {
  first_name: 'Alex',
  last_name: 'Morgan',
  cell_phone: '(212) 555-0147',
  rating: 3.5,
  logo: 'https://service.example/storage/avatar.png',
};

/**
 * The user is dispatched before the screen is drawn, since the screen copies it once on mounting
 * and ignores what comes later.
 */
function storeWith(user: Record<string, unknown>) {
  const store = createAppStore();
  store.dispatch(authenticated('t', user));
  return store;
}

// The reminder settings under the card are read from the device after the first draw.
const settled = () => act(async () => undefined);

describe('ProfileScreen', () => {
  it('shows the contact details and stars for a fractional rating', async () => {
    renderWithStore(<ProfileScreen />, storeWith(ALEX));
    await settled();
    expect(screen.getByText('Contact details.')).toBeTruthy();
    for (const text of ['First Name ', 'Last Name ', 'Phone ', 'Average Rating ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Alex')).toBeTruthy();
    expect(screen.getByText('(212) 555-0147')).toBeTruthy();
    expect(screen.getByLabelText('Rated 3.5 out of 5')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: ALEX.logo });
  });

  it('keeps the user it was opened with', async () => {
    const store = storeWith(ALEX);
    renderWithStore(<ProfileScreen />, store);
    await settled();
    act(() => {
      // Only the first name differs, so finding Alex and not Sam proves that the screen kept its
      // copy.
      store.dispatch(authenticated('t', { ...ALEX, first_name: 'Sam' }));
    });
    expect(screen.getByText('Alex')).toBeTruthy();
    expect(screen.queryByText('Sam')).toBeNull();
  });

  it('without logo, fields or rating shows no avatar, bare labels and empty stars', async () => {
    renderWithStore(<ProfileScreen />, storeWith({}));
    await settled();
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    // Three text rows and the rating row each draw their own colon, even with no value, which
    // makes four.
    expect(screen.getAllByText(': ')).toHaveLength(4);
    // A missing rating is drawn as 0, so the stars appear empty instead of vanishing.
    expect(screen.getByLabelText('Rated 0 out of 5')).toBeTruthy();
  });
});
