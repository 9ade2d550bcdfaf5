// The two modals with generated input and answers: the product modal with any table structure,
// line, suggestion answer and save answer; the photo modal with any photo list and upload and
// delete answers.
import { act, fireEvent } from '@testing-library/react-native';
import fc from 'fast-check';

import {
  addProductAPI,
  deleteImageAPI,
  getProductSuggestionAPI,
  updateProductAPI,
  uploadImageAPI,
} from '../../api';
import { imagePicker } from '../../platform/imagePicker';
import type { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { alerts } from '../../screens/dashboard/testAlerts';
import AddEditProductModal from '../../screens/evaluations/AddEditProductModal';
import { evaluationFromAnswer } from '../../screens/evaluations/evaluationRecord';
import UploadPhotosModal from '../../screens/photos/UploadPhotosModal';
import {
  deleteAnswer,
  evaluationDetailAnswer,
  productSaveAnswer,
  suggestionAnswer,
  uploadAnswer,
} from '../answers';
import { asyncProperty } from '../property';
import { text } from '../values';
import { pressSome, renderScreen, screen, settle } from './render';

// Both properties turn a generated evaluation answer into the record the form holds, open a modal
// with parts of it, feed generated results to the mocked API calls and press a few buttons. The
// product modal is also typed into and saved, and passes if nothing throws; the photo modal must
// still be on screen afterwards. The image picker is replaced by its fake, whose `control` is set
// up before the tests, and dismissModal is a mock, so asking to close does not take the modal
// away.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  addProductAPI: jest.fn(),
  updateProductAPI: jest.fn(),
  getProductSuggestionAPI: jest.fn(),
  uploadImageAPI: jest.fn(),
  deleteImageAPI: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
jest.mock('../../navigation', () => ({ dismissModal: jest.fn() }));
jest.mock('../../platform/imagePicker', () => require('../../platform/imagePicker/fake'));

/**
 * The mock above puts the fake module in place of the real picker; the cast only lets TypeScript
 * see the `control` member that the real type lacks.
 */
const picker = imagePicker as ReturnType<typeof createFakeImagePicker>;

beforeEach(() => {
  jest.useFakeTimers();
  picker.control.next = { path: 'file:///cache/shot-1.jpeg', mimeType: 'image/jpeg' };
});
afterEach(() => jest.useRealTimers());

/** An evaluation as the form holds it after a load: the modals are opened with its parts. */
const loaded = evaluationDetailAnswer.map((answer) => evaluationFromAnswer(answer));

describe('the modals with generated answers', () => {
  asyncProperty(
    'the product modal takes any structure, line, suggestions and save answer',
    [
      loaded,
      fc.option(fc.nat(), { freq: 2 }),
      text,
      suggestionAnswer,
      productSaveAnswer,
      fc.array(fc.nat(), { maxLength: 3 }),
    ],
    async (evaluation, row, typed, suggestions, saved, presses) => {
      alerts.clear();
      (getProductSuggestionAPI as jest.Mock).mockResolvedValue(suggestions);
      (addProductAPI as jest.Mock).mockResolvedValue(saved);
      // Adding and updating resolve to the same answer, so the case need not know which of the two
      // calls the modal makes.
      (updateProductAPI as jest.Mock).mockResolvedValue(saved);
      // An answer that yields no evaluation leaves no rows, and the modal is then opened without
      // an id or a structure.
      const rows = evaluation?.tableData.rows ?? [];
      // Wraps the generated number into the rows: 7 with 3 rows gives index 1. A null number or an
      // empty list gives undefined, which opens the modal with no item and no index; testing the
      // length first also avoids a remainder by zero, which would be NaN.
      const index = row === null || rows.length === 0 ? undefined : row % rows.length;
      const { view } = renderScreen(
        <AddEditProductModal
          evaluation_id={evaluation?.id}
          structure={evaluation?.tableData.structure}
          onChange={() => undefined}
          item={index === undefined ? undefined : rows[index]}
          index={index}
        />,
      );
      try {
        // A generated structure may have no product field, so this takes the first match or
        // undefined where getByTestId would throw. The local name hides the image picker declared
        // above.
        const picker = screen.queryAllByTestId('product-product_id')[0];
        if (picker && picker.props.onChangeText) {
          await act(async () => fireEvent.changeText(picker, typed));
          await settle(10);
        }
        // Looked up only after the product text has settled, so that the element belongs to the
        // tree as redrawn by that input. It too may be absent or take no text.
        const price = screen.queryAllByTestId('product-price')[0];
        if (price?.props.onChangeText) fireEvent.changeText(price, typed.slice(0, 12));
        await pressSome(presses);
        // getByTestId throws when the button is gone, so this step also checks that the typing and
        // presses before it left the modal usable.
        await act(async () => fireEvent.press(screen.getByTestId('product-save')));
        await settle(10);
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );

  asyncProperty(
    'the photo modal takes any photo list and upload and delete answers',
    [
      loaded,
      fc.constantFrom('clockin', 'clockout', 'customer', 'table'),
      uploadAnswer,
      deleteAnswer,
      fc.array(fc.nat(), { maxLength: 3 }),
    ],
    async (evaluation, type, uploaded, deleted, presses) => {
      alerts.clear();
      (uploadImageAPI as jest.Mock).mockResolvedValue(uploaded);
      (deleteImageAPI as jest.Mock).mockResolvedValue(deleted);
      // The callbacks do nothing, so the `images` prop stays as generated whatever is uploaded or
      // removed. It is undefined when there is no evaluation.
      const { view } = renderScreen(
        <UploadPhotosModal
          eventId={7}
          item={{ title: 'Photo', label: 'Photo', type, images: evaluation?.showImages[type] }}
          onAddImage={() => undefined}
          onRemoveImage={() => undefined}
        />,
      );
      try {
        await pressSome(presses);
        await settle(10);
        expect(screen.getByTestId('upload-photos-modal')).toBeTruthy();
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );
});
