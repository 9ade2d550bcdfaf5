/*
 * Drives `Tabs` through presses and owner redraws, and reads the outcome from the text on show and
 * from each cell's flattened style. The selection lives inside the panel, so the tests change it
 * only by pressing a heading, and tell which content is mounted by what can be found on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TabItem, Tabs } from './Tabs';

const SELECTED = '#9f3768';
const UNSELECTED = '#870043';

/**
 * A cell's style is an array in which the corner entries may be false; flattening merges it, so a
 * corner that was not set reads as undefined.
 */
function cellStyle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`tab-${index}`).props.style);
}

describe('Tabs', () => {
  it('keeps the chosen tab across owner redraws and shows the owner’s current data', () => {
    function Owner({ tick }: { tick: number }) {
      return (
        <Tabs>
          <TabItem heading="Upcoming">
            <Text>upcoming {tick}</Text>
          </TabItem>
          <TabItem heading="Past">
            <Text>past {tick}</Text>
          </TabItem>
        </Tabs>
      );
    }
    const view = render(<Owner tick={1} />);
    expect(screen.getByText('upcoming 1')).toBeTruthy();
    expect(screen.queryByText('past 1')).toBeNull();
    expect(cellStyle(0).backgroundColor).toBe(SELECTED);
    expect(cellStyle(1).backgroundColor).toBe(UNSELECTED);

    // The press comes before the redraw, so the second tab must survive new props; with the first
    // tab still chosen, a reset selection would go unnoticed.
    fireEvent.press(screen.getByText('Past'));
    view.rerender(<Owner tick={2} />);

    expect(screen.getByText('past 2')).toBeTruthy();
    expect(screen.queryByText(/upcoming/)).toBeNull();
    expect(cellStyle(1).backgroundColor).toBe(SELECTED);
    expect(cellStyle(0).backgroundColor).toBe(UNSELECTED);
  });

  it('rebuilds a tab’s content each time it is selected, and not when it is pressed again', () => {
    const mounts: string[] = [];
    function Probe({ name }: { name: string }) {
      // The name never changes within one Probe, so the effect records mounts and not redraws.
      useEffect(() => {
        mounts.push(name);
      }, [name]);
      return <Text>{name}</Text>;
    }
    render(
      <Tabs>
        <TabItem heading="A">
          <Probe name="a" />
        </TabItem>
        <TabItem heading="B">
          <Probe name="b" />
        </TabItem>
      </Tabs>,
    );
    // A is already selected, so this press adds nothing: the first render gives 'a', B gives 'b',
    // and the return to A gives the last 'a'.
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    fireEvent.press(screen.getByText('A'));
    expect(mounts).toEqual(['a', 'b', 'a']);
  });

  it('rounds the outer top corners: both on a single tab, one each on the ends of a row', () => {
    const { rerender } = render(
      <Tabs>
        <TabItem headingComponent={<Text>Average</Text>} />
      </Tabs>,
    );
    // With one tab, index 0 is both first and last, so the cell gets both corners.
    expect(cellStyle(0)).toMatchObject({ borderTopLeftRadius: 8, borderTopRightRadius: 8 });
    expect(cellStyle(0).backgroundColor).toBe(SELECTED);

    rerender(
      <Tabs>
        <TabItem heading="1" />
        <TabItem heading="2" />
        <TabItem heading="3" />
      </Tabs>,
    );
    expect(cellStyle(0).borderTopLeftRadius).toBe(8);
    expect(cellStyle(0).borderTopRightRadius).toBeUndefined();
    expect(cellStyle(1).borderTopLeftRadius).toBeUndefined();
    expect(cellStyle(1).borderTopRightRadius).toBeUndefined();
    expect(cellStyle(2).borderTopRightRadius).toBe(8);
  });

  it('shows the heading component before the heading text', () => {
    render(
      <Tabs>
        <TabItem heading="text" headingComponent={<Text>component</Text>} />
      </Tabs>,
    );
    // Matches come back in tree order, so the array also proves which is drawn first.
    const texts = within(screen.getByTestId('tab-0')).getAllByText(/component|text/);
    expect(texts.map((t) => t.props.children)).toEqual(['component', 'text']);
  });
});
