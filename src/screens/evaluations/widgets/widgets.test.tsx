/*
 * Renders the form widgets one at a time and checks what they show, what they expose to assistive
 * technology and what they report to their callbacks. The choice widgets take their value from
 * props, so a tap here changes nothing on screen until a test renders again with a new value.
 * Keyboard moves are checked twice: as plain index arithmetic through `arrowTarget`, then through
 * key events sent to a rendered group.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckBox } from './CheckBox';
import { HeadingWithVaildationText } from './HeadingWithVaildationText';
import { ImageListItem } from './ImageListItem';
import { arrowTarget, RadioForm } from './RadioForm';
import { SizePicker } from './SizePicker';

/**
 * Accepts either role, so the same helper reads single and multiple choices. The name is the
 * displayed label, so a stored 'yes' is looked up as 'Yes'; `getByRole` throws if there is no
 * match or more than one.
 */
const ticked = (label: string) =>
  screen.getByRole(/^(checkbox|radio)$/, { name: label }).props.accessibilityState.checked;

describe('CheckBox', () => {
  // The values are deliberately of mixed types: numbers, strings and undefined must all settle
  // into ticked or not ticked.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('value %j shows ticked %p and a tap reports the opposite', (value, isTicked) => {
    const onChange = jest.fn();
    render(<CheckBox value={value} label="Drink Menu" onChange={onChange} />);
    expect(ticked('Drink Menu')).toBe(isTicked);
    fireEvent.press(screen.getByText('Drink Menu'));
    // The callback must receive a real boolean: for '1' it is false, and for undefined it is true.
    expect(onChange).toHaveBeenCalledWith(!isTicked);
  });
});

describe('RadioForm', () => {
  it.each([
    [false, 'radiogroup', 'radio'],
    [true, 'group', 'checkbox'],
  ] as const)('multiSelect %p is a %s of %s options, named by its title', (multi, group, role) => {
    const props = { labels: ['yes', 'no'], label: 'Rebate', testID: 'g', onValueChange: jest.fn() };
    render(multi ? <RadioForm {...props} multiSelect /> : <RadioForm {...props} />);
    expect(screen.getByTestId('g').props).toMatchObject({ role: group, 'aria-label': 'Rebate' });
    // The stored labels are lower case; only the displayed name gets its first letter raised.
    expect(screen.getAllByRole(role).map((option) => option.props.accessibilityLabel)).toEqual([
      'Yes',
      'No',
    ]);
  });

  it('single choice: labels show capitalised, comparison is on the stored text', () => {
    const onValueChange = jest.fn();
    render(
      <RadioForm
        labels={['sunny', 'cloudy']}
        selectedValue="Sunny"
        onValueChange={onValueChange}
      />,
    );
    // 'Sunny' is not the stored 'sunny', so neither option counts as chosen, even though the first
    // one reads "Sunny" on screen.
    expect([ticked('Sunny'), ticked('Cloudy')]).toEqual([false, false]);
    fireEvent.press(screen.getByText('Cloudy'));
    expect(onValueChange).toHaveBeenCalledWith('cloudy');
  });

  it('single choice: tapping the ticked label reports nothing', () => {
    const onValueChange = jest.fn();
    render(<RadioForm labels={['yes', 'no']} selectedValue="yes" onValueChange={onValueChange} />);
    expect(ticked('Yes')).toBe(true);
    fireEvent.press(screen.getByText('Yes'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // "None" clears nothing and is not cleared by other ticks; it is added and removed like the
  // rest.
  it('multiple choice: a tick goes first; "None" is an ordinary label', () => {
    const onValueChange = jest.fn();
    const labels = ['Table Tents', 'Signs', 'None'];
    const { rerender } = render(
      <RadioForm labels={labels} multiSelect selectedValue={[]} onValueChange={onValueChange} />,
    );
    fireEvent.press(screen.getByText('Signs'));
    expect(onValueChange).toHaveBeenLastCalledWith(['Signs']);
    // The group does not remember the first tap, so the new selection has to be passed in before
    // the next one.
    rerender(
      <RadioForm
        labels={labels}
        multiSelect
        selectedValue={['Signs']}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.press(screen.getByText('Table Tents'));
    expect(onValueChange).toHaveBeenLastCalledWith(['Table Tents', 'Signs']);
    fireEvent.press(screen.getByText('None'));
    // 'Table Tents' is absent because the prop still holds only 'Signs': each report is built from
    // the current prop, not from the previous report.
    expect(onValueChange).toHaveBeenLastCalledWith(['None', 'Signs']);
  });

  it('multiple choice: unticking removes every copy of the label', () => {
    const onValueChange = jest.fn();
    render(
      <RadioForm
        labels={['Signs', 'None']}
        multiSelect
        selectedValue={['Signs', 'None', 'Signs']}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.press(screen.getByText('Signs'));
    // Unticking filters by label, so both copies of 'Signs' go and 'None' stays.
    expect(onValueChange).toHaveBeenCalledWith(['None']);
  });
});

describe('RadioForm from the keyboard', () => {
  // The wrapping cases are (4 + 1) % 5 = 0 and (0 - 1 + 5) % 5 = 4. A key that does not move gives
  // undefined, which must stay distinct from index 0.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ])('%s from option %i of 5 goes to %p', (key, at, target) => {
    expect(arrowTarget(key, at, 5)).toBe(target);
  });

  const weather = ['sunny', 'cloudy', 'rain'];
  const stops = () =>
    screen.getAllByRole('radio').map((option) => option.props.tabIndex as number | undefined);
  // Hands back the `preventDefault` mock, so a test can tell whether the key was consumed.
  const keyDown = (label: string, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('radio', { name: label }), 'keyDown', {
      nativeEvent: { key },
      preventDefault,
    });
    return preventDefault;
  };

  // With nothing chosen the first option takes the stop; otherwise the group could not be reached
  // with Tab.
  it.each([
    [undefined, [0, -1, -1]],
    ['rain', [-1, -1, 0]],
  ])('with %p chosen, the group is one stop: %j', (selectedValue, expected) => {
    render(<RadioForm labels={weather} selectedValue={selectedValue} onValueChange={jest.fn()} />);
    expect(stops()).toEqual(expected);
  });

  it('an arrow picks the next option and keeps the page still; other keys do nothing', () => {
    const onValueChange = jest.fn();
    render(<RadioForm labels={weather} selectedValue="rain" onValueChange={onValueChange} />);
    expect(keyDown('Rain', 'ArrowDown')).toHaveBeenCalled();
    // From 'rain' at index 2, down gives (2 + 1) % 3 = 0, which is 'sunny'.
    expect(onValueChange).toHaveBeenLastCalledWith('sunny');
    keyDown('Rain', 'ArrowUp');
    // The prop is still 'rain', so up starts from index 2 again and lands on 'cloudy' at index 1.
    expect(onValueChange).toHaveBeenLastCalledWith('cloudy');
    expect(keyDown('Rain', 'x')).not.toHaveBeenCalled();
    // Two calls in total proves that 'x' reported nothing.
    expect(onValueChange).toHaveBeenCalledTimes(2);
  });

  it('a multiple choice keeps one stop per box and no arrow handling', () => {
    render(<RadioForm labels={['Signs', 'None']} multiSelect onValueChange={jest.fn()} />);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => [box.props.tabIndex, box.props.onKeyDown])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('HeadingWithVaildationText and ImageListItem', () => {
  it('a tip without a message draws the heading and the tip only', () => {
    render(
      <HeadingWithVaildationText heading="Upload Photos" tipText="Tap a tile" errorMessage="" />,
    );
    expect(screen.getByText('Upload Photos')).toBeTruthy();
    expect(screen.getByText('Tap a tile')).toBeTruthy();
    // An empty message counts as no message, so no empty alert is drawn.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a required tile without a photo shows the camera glyph, its mark and count; a tap reports', () => {
    const onPress = jest.fn();
    render(<ImageListItem label="Clock In" count={0} required onPress={onPress} testID="tile" />);
    expect(screen.getByTestId('tile-camera')).toBeTruthy();
    expect(screen.queryByTestId('tile-image')).toBeNull();
    // Label, mark and count are matched as one string because they sit in one Text, split by a
    // line break.
    expect(screen.getByText('Clock In *\n0 photos')).toBeTruthy();
    // The spoken name replaces the asterisk with the word "required" at the end.
    expect(screen.getByTestId('tile')).toHaveAccessibleName('Clock In 0 photos, required');
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    [1, '1 photo'],
    [3, '3 photos'],
  ])(
    'a tile with %i photos loads the newest from the image base address and says "%s"',
    (count, says) => {
      render(
        <ImageListItem
          label="Bottle"
          count={count}
          url="a b.jpg"
          onPress={() => undefined}
          testID="tile"
        />,
      );
      // The space in "a b.jpg" must arrive as %20 in the image address.
      expect(screen.getByTestId('tile-image').props.source.uri).toMatch(
        /storage\/event_images\/a%20b/,
      );
      expect(screen.getByTestId('tile-count')).toHaveTextContent(says);
      expect(screen.getByTestId('tile')).toHaveAccessibleName(`Bottle ${says}`);
    },
  );
});

describe('SizePicker', () => {
  // The ids follow neither the order nor the text of the options, so a mix-up of id, index and
  // value would show.
  const sizes = [
    { id: 2, value: '375ml' },
    { id: 41, value: '750ml' },
    { id: 7, value: 'Single can' },
  ];
  const renderPicker = (value: number | null, onChange = jest.fn()) => {
    render(
      <SizePicker
        label="Size"
        data={sizes}
        value={value}
        placeholder="select"
        onChange={onChange}
        testID="size"
        optionTestID={(option) => `size-${option.id}`}
      />,
    );
    return onChange;
  };

  it('is a named button that opens the options as a radio group, the picked one checked', () => {
    renderPicker(41);
    const field = screen.getByRole('button', { name: 'Size: 750ml' });
    // The options are not merely hidden while closed: they are not rendered at all.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(field);
    expect(screen.getByRole('button', { name: 'Size: 750ml' })).toBeExpanded();
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('searches by the shown text, ignoring case, and a pick closes the list', () => {
    const onChange = renderPicker(null);
    expect(screen.getByTestId('size')).toHaveTextContent('select');
    fireEvent.press(screen.getByTestId('size'));
    // The query is trimmed and lowercased to 'ml', which keeps '375ml' and '750ml' and drops
    // 'Single can'.
    fireEvent.changeText(screen.getByTestId('size-search'), ' ML ');
    expect(screen.queryByTestId('size-7')).toBeNull();
    fireEvent.press(screen.getByTestId('size-2'));
    // The callback gets the whole option, not just its id.
    expect(onChange).toHaveBeenCalledWith(sizes[0]);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
