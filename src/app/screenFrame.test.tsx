/*
 * Checks how `Screen` makes room for the top bar and when it draws its own. The navigator's
 * measured bar height is supplied by hand through `HeaderHeightContext`, so no navigator is
 * needed, and the result is read from the frame's flattened style.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Screen } from '../widgets/Screen';

// The factory has to load the mock with `require`, since Jest lifts this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

function paddingTop(testID: string) {
  // The style may be nested arrays, so it is flattened first; a frame that sets no top padding
  // counts as 0.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingTop ?? 0;
}

describe('the screen frame', () => {
  it('leaves the room the navigator measured for its bar, and none outside a navigator', () => {
    render(
      <HeaderHeightContext.Provider value={91}>
        <Screen testID="framed">
          <Text>Body</Text>
        </Screen>
      </HeaderHeightContext.Provider>,
    );
    expect(paddingTop('framed')).toBe(91);
    screen.unmount();
    render(
      <Screen testID="framed">
        <Text>Body</Text>
      </Screen>,
    );
    expect(paddingTop('framed')).toBe(0);
  });

  it('leaves no room when the content is centred behind an empty bar', () => {
    render(
      <HeaderHeightContext.Provider value={91}>
        <Screen testID="framed" belowHeader={false} avoidKeyboard>
          <Text>Form</Text>
        </Screen>
      </HeaderHeightContext.Provider>,
    );
    // The provider still offers 91 here, so the 0 comes from `belowHeader={false}` alone.
    expect(paddingTop('framed')).toBe(0);
    expect(screen.getByText('Form')).toBeTruthy();
  });

  it('draws NavBar for a tab on iOS only, where the navigator draws no bar for tabs', () => {
    render(
      <Screen tabTitle="Events" testID="framed">
        <Text>List</Text>
      </Screen>,
    );
    // `queryByTestId` gives null when nothing matches instead of throwing, so one line covers both
    // platforms.
    expect(screen.queryByTestId('navbar') !== null).toBe(Platform.OS === 'ios');
    if (Platform.OS === 'ios') expect(screen.getByText('Events')).toBeTruthy();
  });

  it('never draws NavBar on a pushed screen', () => {
    render(
      <Screen testID="framed">
        <Text>Detail</Text>
      </Screen>,
    );
    expect(screen.queryByTestId('navbar')).toBeNull();
  });
});
