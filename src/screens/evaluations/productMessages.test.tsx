/*
 * Follows the validation messages of the product form through one editing session, with the API
 * and navigation mocked. The steps build on each other: a failed save turns the messages on, and
 * each later edit must update them without another save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getProductSuggestionAPI } from '../../api';
import AddEditProductModal from './AddEditProductModal';
import { SIZES } from '../../../server/src/store/catalogue';

// Only the calls that would reach the service are replaced; `suggestionPath` stays real.
jest.mock('../../api', () => ({
  addProductAPI: jest.fn(),
  updateProductAPI: jest.fn(),
  getProductSuggestionAPI: jest.fn(),
  suggestionPath: jest.requireActual('../../api/client').suggestionPath,
}));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ dismissModal: jest.fn() }));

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
];

/**
 * Filters a fixed list, so the result comes in this order whatever the layout on screen.
 */
const shownMessages = () =>
  ['Product invalid', 'Select size', 'Product price is mandatory'].filter(
    (text) => screen.queryByText(text) !== null,
  );

it('after a save, a message goes as soon as its field is valid and comes back when it is not', async () => {
  render(<AddEditProductModal evaluation_id={501} structure={STRUCTURE} onChange={jest.fn()} />);
  fireEvent.press(screen.getByTestId('product-save'));
  expect(shownMessages()).toEqual(['Product invalid', 'Select size', 'Product price is mandatory']);

  (getProductSuggestionAPI as jest.Mock).mockResolvedValue({
    success: true,
    products: [{ id: 4, name: 'Juniper Gin', productType: 1 }],
  });
  // Awaiting `act` lets the mocked answer resolve and the suggestions draw before the tree is read
  // below.
  await act(async () => fireEvent.changeText(screen.getByTestId('product-product_id'), 'gin'));
  // The message sits above the list, which lies over the fields below.
  const order = JSON.stringify(screen.toJSON());
  // `indexOf` gives -1 for a missing text, which would pass the next comparison, so presence is
  // checked first.
  expect(order.indexOf('Product invalid')).toBeGreaterThan(-1);
  expect(order.indexOf('Product invalid')).toBeLessThan(order.indexOf('Juniper Gin'));

  fireEvent.press(screen.getByTestId('suggestion-4'));
  expect(shownMessages()).toEqual(['Select size', 'Product price is mandatory']);

  fireEvent.changeText(screen.getByTestId('product-price'), '5');
  expect(shownMessages()).toEqual(['Select size']);

  // Clearing the price again says at once that it is missing.
  fireEvent.changeText(screen.getByTestId('product-price'), '');
  expect(shownMessages()).toEqual(['Select size', 'Product price is mandatory']);
  // Saving again with the same gaps must neither add nor drop a message.
  fireEvent.press(screen.getByTestId('product-save'));
  expect(shownMessages()).toEqual(['Select size', 'Product price is mandatory']);
});
