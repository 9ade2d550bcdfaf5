/*
 * Drives the product modal through its fields and save button, with the product calls, alerts and
 * navigation mocked. The cases follow a line from the suggestions and the typed price to the
 * request, and then to onChange, which hands the stored line to the form behind. They cover
 * adding, editing, odd values from the service, and saves that are refused, fail or have to wait.
 * The last group uses the real store and outbox with a fake network, because a waiting line is
 * filed under the signed-in user and the event of its evaluation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SizePicker } from './widgets/SizePicker';

import { addProductAPI, getProductSuggestionAPI, updateProductAPI } from '../../api';
import { showAlert } from '../../navigation/alert';
import { dismissModal } from '../../navigation';
import AddEditProductModal, { type AddEditProductModalProps } from './AddEditProductModal';
import { SIZES } from '../../../server/src/store/catalogue';
import { outbox, WAITING_TEXT } from '../../drafts/outbox';
import { toastState } from '../../navigation/toast';
import { control as network } from '../../platform/network/fake';
import { authenticated, getEvents, store } from '../../store';

// suggestionPath stays the real one, so the encoded paths expected below are what the client
// builds.
jest.mock('../../api', () => ({
  addProductAPI: jest.fn(),
  updateProductAPI: jest.fn(),
  getProductSuggestionAPI: jest.fn(),
  suggestionPath: jest.requireActual('../../api/client').suggestionPath,
}));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ dismissModal: jest.fn() }));

const suggest = getProductSuggestionAPI as jest.Mock;
const add = addProductAPI as jest.Mock;
const update = updateProductAPI as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * The fields as the service describes them. The autocomplete field fills two entries of the line:
 * the id under key and the name under display.
 */
const STRUCTURE = [
  {
    key: 'product_id',
    display: 'product_name',
    type: 'autocomplete',
    label: 'Product',
    url: 'products/suggest',
  },
  { key: 'product_size', type: 'dropdown', label: 'Size', values: SIZES },
  { key: 'price', type: 'number', label: 'Price' },
  { key: 'inventory_start', type: 'number', label: 'Inventory Start' },
];

/**
 * A promise the case settles by hand, to choose the order in which answers arrive. The executor
 * runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Without an item the modal adds a line; with one it edits. The returned mock stands for the form
 * and records the line and index it is handed.
 */
function open(extra: Partial<AddEditProductModalProps> = {}) {
  const onChange = jest.fn();
  render(
    <AddEditProductModal
      evaluation_id={501}
      structure={STRUCTURE}
      onChange={onChange}
      {...extra}
    />,
  );
  return onChange;
}

/**
 * Types one character at a time onto what the input shows. A refused character leaves the shown
 * value as it was, so the next one is added to that and not to the full text typed.
 */
const typePrice = (digits: string) => {
  for (const digit of digits) {
    const shown = screen.getByTestId('product-price').props.value as string;
    fireEvent.changeText(screen.getByTestId('product-price'), shown + digit);
  }
};

// This forgets the recorded calls but not the scripted answers: a mockResolvedValue lasts into
// later cases until it is replaced.
beforeEach(() => jest.clearAllMocks());

it('marks what a line cannot be kept without, and only that', () => {
  open();
  for (const label of ['Product *', 'Size *', 'Price *'])
    expect(screen.getByText(label)).toBeTruthy();
  // The text is matched whole, so a star after this label would fail the lookup.
  expect(screen.getByText('Inventory Start')).toBeTruthy();
});

it('adds a line: latest suggestions only, a can gets its size, the price is what was typed', async () => {
  const onChange = open();
  expect(screen.getByTestId('product-price').props.value).toBe('');
  expect(screen.getByTestId('product-inventory_start').props.value).toBe('');

  const slow = deferred<unknown>();
  const fast = deferred<unknown>();
  // Answers are handed out in call order: the text "la" gets the slow one and the later text the
  // fast one.
  suggest.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
  fireEvent.changeText(screen.getByTestId('product-product_id'), 'la');
  fireEvent.changeText(screen.getByTestId('product-product_id'), 'la/ger x');
  // The slash and the space are encoded, so the typed text stays a single path segment.
  expect(suggest).toHaveBeenLastCalledWith('products/suggest/la%2Fger%20x');

  await act(async () =>
    fast.resolve({
      success: true,
      products: [{ id: 8, name: 'Harbor Light Lager', productType: 2 }],
    }),
  );
  // The older text's answer arrives last and must not replace what matches the latest text.
  await act(async () =>
    slow.resolve({ success: true, products: [{ id: 1, name: 'Agave Blanco', productType: 1 }] }),
  );
  expect(screen.queryByText('Agave Blanco')).toBeNull();

  // The pick closes the list, puts the name in the input and, for this product, chooses the size
  // as well.
  fireEvent.press(screen.getByText('Harbor Light Lager'));
  expect(screen.queryByTestId('product-suggestions')).toBeNull();
  expect(screen.getByTestId('product-product_id').props.value).toBe('Harbor Light Lager');
  expect(screen.getByText('Single can')).toBeTruthy();

  // The second dot would make "34.99.", which is no price, so it is dropped.
  typePrice('34.99.');
  expect(screen.getByTestId('product-price').props.value).toBe('34.99');

  add.mockResolvedValue({ success: true, id: 77 });
  await act(async () => fireEvent.press(screen.getByTestId('product-save')));
  const line = {
    product_name: 'Harbor Light Lager',
    product_id: 8,
    productType: 2,
    product_size: 9,
    price: '34.99',
    // Shown empty, sent and handed back as the number 0.
    inventory_start: 0,
  };
  // The request names the evaluation, while the line handed to the form does not. The undefined
  // index in the call below marks a new line.
  expect(add).toHaveBeenCalledWith({ ...line, evaluation_id: 501 });
  // The form gets the line with the id the service gave it, so a later edit names it.
  expect(onChange).toHaveBeenCalledWith({ ...line, id: 77 }, undefined);
  expect(dismissModal).toHaveBeenCalledTimes(1);
});

it('an empty suggestion answer keeps the earlier suggestions', async () => {
  open();
  suggest
    .mockResolvedValueOnce({
      success: true,
      products: [{ id: 3, name: 'Mezcal Joven', productType: 1 }],
    })
    .mockResolvedValueOnce({ success: true, products: [] })
    .mockRejectedValueOnce(new Error('offline'));
  // The three texts get a match, an empty answer and a failure, in that order. The match from "me"
  // must outlast the other two.
  for (const text of ['me', 'mez', 'mezc']) {
    await act(async () => fireEvent.changeText(screen.getByTestId('product-product_id'), text));
  }
  expect(screen.getByText('Mezcal Joven')).toBeTruthy();
});

it('a product text "." or ".." asks for nothing; one that only starts with dots asks', async () => {
  open();
  suggest.mockResolvedValue({
    success: true,
    products: [{ id: 3, name: 'Mezcal', productType: 1 }],
  });
  // As a path segment "." or ".." would be resolved away and the request would go to another
  // address. "..a" is an ordinary segment, so it is the one call made.
  for (const text of ['.', '..', '..a']) {
    await act(async () => fireEvent.changeText(screen.getByTestId('product-product_id'), text));
  }
  expect(suggest.mock.calls).toEqual([['products/suggest/..a']]);
  expect(screen.getByText('Mezcal')).toBeTruthy();
});

it('typing after a pick only searches: the line keeps the picked product', async () => {
  const onChange = open();
  suggest.mockResolvedValue({
    success: true,
    products: [{ id: 8, name: 'Harbor Light Lager', productType: 2 }],
  });
  await act(async () => fireEvent.changeText(screen.getByTestId('product-product_id'), 'har'));
  fireEvent.press(screen.getByText('Harbor Light Lager'));
  // The input shows the new text, but no other product was picked, so the id and name of the line
  // must stay together as they were.
  await act(async () => fireEvent.changeText(screen.getByTestId('product-product_id'), 'Harb'));
  expect(screen.getByTestId('product-product_id').props.value).toBe('Harb');

  fireEvent.changeText(screen.getByTestId('product-price'), '5');
  add.mockResolvedValue({ success: true });
  await act(async () => fireEvent.press(screen.getByTestId('product-save')));
  expect(onChange).toHaveBeenCalledWith(
    expect.objectContaining({ product_id: 8, product_name: 'Harbor Light Lager' }),
    undefined,
  );
});

// The ids 40 and 41 are far from the positions 1 and 2, so a size stored by position would show up
// here.
it('a picked size is stored by its id and shown by its text', () => {
  const sizes = [
    { id: 40, value: '50ml' },
    { id: 41, value: '750ml' },
  ];
  const onChange = open({
    structure: STRUCTURE.map((field) =>
      field.key === 'product_size' ? { ...field, values: sizes } : field,
    ),
  });
  expect(screen.getByText('select')).toBeTruthy();
  act(() => {
    // Calls the picker's handler directly, as if the second option had been chosen from its list.
    screen.UNSAFE_getByType(SizePicker).props.onChange(sizes[1]);
  });
  expect(screen.getByTestId('product-product_size')).toHaveTextContent('750ml');
  // No product is picked, so the save still stops. What counts is that the size rule no longer
  // complains.
  fireEvent.press(screen.getByTestId('product-save'));
  expect(screen.queryByText('Select size')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

it('saving before a product is picked reports the rules and sends nothing', () => {
  const onChange = open();
  // One press reports every broken rule at once, so the three messages are looked up together.
  fireEvent.press(screen.getByTestId('product-save'));
  expect(alert).toHaveBeenCalledWith('Validation Error', 'Check all inputs', [{ text: 'OK' }], {
    cancelable: false,
  });
  expect(screen.getByText('Product invalid')).toBeTruthy();
  expect(screen.getByText('Select size')).toBeTruthy();
  expect(screen.getByText('Product price is mandatory')).toBeTruthy();
  expect(add).not.toHaveBeenCalled();
  expect(onChange).not.toHaveBeenCalled();
});

describe('edit mode', () => {
  // A size of 0 matches no option and counts as not chosen. The note belongs to no field of the
  // structure and must still survive an edit.
  const can = {
    product_id: 8,
    product_name: 'Harbor Light Lager',
    productType: 2,
    product_size: 0,
    price: '6.50',
    note: 'kept',
  };

  it('shows the name read-only and no size while the line holds none', () => {
    open({ item: can, index: 1 });
    expect(screen.getByTestId('product-product_id').props.editable).toBe(false);
    // The product is a can, yet its size is not filled in on opening; in the adding case above
    // that came with the pick.
    expect(screen.queryByText('Single can')).toBeNull();
    expect(screen.getByText('select')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-save'));
    expect(screen.getByText('Select size')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  // A refusal and a thrown error must end alike: the same alert, the form untouched and the modal
  // open.
  it.each<[string, () => void]>([
    ['refused', () => update.mockResolvedValue({ success: false })],
    ['failed', () => update.mockRejectedValue(new Error('offline'))],
  ])('a %s save keeps the modal open with the entries', async (_name, arrange) => {
    arrange();
    const onChange = open({ item: { ...can, product_size: 9 }, index: 1 });
    // A third decimal is refused; the price stays as it was.
    fireEvent.changeText(screen.getByTestId('product-price'), '6.505');
    expect(screen.getByTestId('product-price').props.value).toBe('6.50');
    fireEvent.changeText(screen.getByTestId('product-price'), '65.05');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // The body carries the whole line, with the note that no field shows, and not just the changed
    // price.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ price: '65.05', note: 'kept', evaluation_id: 501 }),
    );
    expect(alert).toHaveBeenCalledWith('Alert', 'Network request failed');
    expect(onChange).not.toHaveBeenCalled();
    expect(dismissModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-price').props.value).toBe('65.05');
  });

  it('a count cleared in an edit is sent and handed back as 0', async () => {
    update.mockResolvedValue({ success: true });
    const onChange = open({ item: { ...can, product_size: 9, inventory_start: '12' }, index: 1 });
    fireEvent.changeText(screen.getByTestId('product-inventory_start'), '');
    expect(screen.getByTestId('product-inventory_start').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // The count of 12 is replaced by the number 0 and not left out or sent as empty text.
    const sent = { ...can, product_size: 9, inventory_start: 0 };
    expect(update).toHaveBeenCalledWith({ ...sent, evaluation_id: 501 });
    expect(onChange).toHaveBeenCalledWith(sent, 1);
  });

  it('a stored edit goes back to the form with its index', async () => {
    update.mockResolvedValue({ success: true });
    const onChange = open({ item: { ...can, product_size: 9 }, index: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // This line never had an inventory count, and none is added: the 0 above comes from clearing
    // the field. The index 1 tells the form which line to replace.
    expect(onChange).toHaveBeenCalledWith({ ...can, product_size: 9 }, 1);
  });
});

// None of these values may stop the modal from opening. An object without a prototype and one
// whose toString is a number both throw when turned into text, so plain string conversion would
// crash here.
it('opens on odd service values: keyed sizes with a null, a type and a name that are objects', () => {
  const structure = [
    { ...STRUCTURE[0], label: { text: 'Product' } },
    { ...STRUCTURE[1], values: { 1: null, 2: SIZES[1], 3: SIZES[2] } },
    STRUCTURE[2],
  ];
  const item = {
    product_id: 8,
    product_name: { en: 'Harbor Light Lager' },
    productType: Object.create(null) as unknown,
    product_size: 3,
    price: { toString: 1 },
  };
  open({ structure, item, index: 0 });
  // A name or price that is no text or number shows as empty, not as "[object Object]".
  expect(screen.getByTestId('product-product_id').props.value).toBe('');
  expect(screen.getByTestId('product-price').props.value).toBe('');
  // Positions are kept: size 3 is the third entry, and the null is not offered.
  expect(screen.getByText('375ml')).toBeTruthy();
  const offered = screen.UNSAFE_getByType(SizePicker).props.data as { id: number }[];
  expect(offered.map((option) => option.id)).toEqual([2, 3]);
});

it('draws a structure that repeats a field key without a duplicate key warning', () => {
  // React reports duplicate keys through console.error; the spy records such calls and keeps them
  // out of the output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The price field comes twice, and both inputs are drawn.
  open({ structure: [...STRUCTURE, STRUCTURE[2]] });
  expect(screen.getAllByTestId('product-price')).toHaveLength(2);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('a line that cannot go now', () => {
  const line = {
    product_id: 3,
    product_name: 'Mezcal',
    productType: 1,
    product_size: 9,
    price: '6.50',
    inventory_start: 0,
  };
  // The outbox needs an owner and an event to file a line under. The sign-in gives the first, and
  // the event holding evaluation 501 gives the second, which is why the item below names event
  // '105'.
  beforeEach(async () => {
    outbox.reset();
    await AsyncStorage.clear();
    store.dispatch(authenticated('bearer-1', { id: 7 }));
    store.dispatch(getEvents([{ event_id: 105, evaluation_id: 501 } as never]));
  });
  // The network and the store outlive a case, so both are put back for whatever runs next.
  afterEach(async () => {
    outbox.reset();
    await act(async () => network.setOnline(true));
    store.dispatch(getEvents([]));
  });

  // The last column is the item's uncertain mark. Offline, nothing was sent, so it is false. After
  // a lost answer the service may already have stored the line, so it is true.
  it.each<[string, () => Promise<void>, boolean]>([
    ['offline', () => act(async () => network.setOnline(false)), false],
    [
      'whose answer was lost',
      async () => void update.mockRejectedValueOnce(new Error('connection reset')),
      true,
    ],
  ])('%s waits in the outbox and reaches the form', async (_name, arrange, uncertain) => {
    await arrange();
    // An item makes this an edit, so a product-update is queued, though no index is given and
    // onChange gets undefined for it.
    const onChange = open({ item: line });
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    expect(alert).not.toHaveBeenCalled();
    // To the user a waiting line counts as saved: a toast instead of an alert, the line in the
    // form and the modal closed.
    expect(toastState.get()?.text).toBe(WAITING_TEXT);
    expect(onChange).toHaveBeenCalledWith(line, undefined);
    expect(dismissModal).toHaveBeenCalled();
    // The double negation makes a missing mark equal to false.
    expect(
      outbox.items().map((item) => [item.kind, item.eventId, item.body, !!item.uncertain]),
    ).toEqual([['product-update', '105', { ...line, evaluation_id: 501 }, uncertain]]);
  });
});
