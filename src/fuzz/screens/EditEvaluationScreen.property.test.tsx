// Evaluation answers drawn by the form, shares typed into it, then "Submit for Approval" with a
// generated answer: the form never throws, and each total line agrees with its rule.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import fc from 'fast-check';

import { evaluationDetailAPI, submitEvaluationAPI, submitEvaluationWithStatusAPI } from '../../api';
import { alerts } from '../../screens/dashboard/testAlerts';
import EditEvaluationScreen from '../../screens/evaluations/EditEvaluationScreen';
import { evaluationDetailAnswer, event, share, submitAnswer } from '../answers';
import { asyncProperty } from '../property';
import { text, wire } from '../values';
import { pressSome, renderScreen, screen, settle } from './render';

// Jest lifts these mock calls above the imports, so the factories load what they need with
// require. The rest of the api module stays real; only the three calls get answers from each case.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  evaluationDetailAPI: jest.fn(),
  submitEvaluationAPI: jest.fn(),
  submitEvaluationWithStatusAPI: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
jest.mock('../../navigation', () => ({
  popToRoot: jest.fn(),
  showModal: jest.fn(),
  push: jest.fn(),
  goToAuth: jest.fn(),
}));
// The mock returns a function, so code that calls or dispatches the result of logOut still works.
jest.mock('../../session/logOut', () => ({ logOut: jest.fn(() => () => undefined) }));

// This runs once per property, not per generated case. All cases of a property therefore share one
// fake clock, and each must clean up after itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Test ids of the twelve share inputs: two for gender, four for age and six for ethnic group.
 */
const SHARE_INPUTS = [
  'input-male_percent',
  'input-female_percent',
  ...[0, 1, 2, 3].map((i) => `input-agePercent-${i}`),
  ...[0, 1, 2, 3, 4, 5].map((i) => `input-racePercent-${i}`),
];

/**
 * The same input can be drawn more than once; the edits are made in order, so the last text wins.
 */
const typing = fc.array(
  fc.tuple(fc.constantFrom(...SHARE_INPUTS), fc.oneof(share, text).map(String)),
  { maxLength: 5 },
);

/**
 * Each entry holds the line's test id, its exact prefix and the heading that shows its error. The
 * two spaces in the age prefix count, because the prefix is matched and then cut off by length.
 */
const TOTALS = [
  ['total-gender', 'Total Gender is ', 'heading-genderPercent'],
  ['total-agePercent', 'Total Age Group is  ', 'heading-agePercent'],
  ['total-racePercent', 'Total Ethnic Group is ', 'heading-racePercent'],
] as const;

/**
 * React keeps mixed text and values as an array of children, so ['Total Gender is ', '100', '%']
 * is joined into the line as the user reads it.
 */
const lineOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('the evaluation form with generated answers', () => {
  asyncProperty(
    'draws any evaluation answer; each total line reads 100 exactly when its rule passes',
    [
      event.map((record) => wire({ ...record, event_id: 105 })),
      evaluationDetailAnswer,
      typing,
      fc.oneof(submitAnswer, fc.constant(undefined)),
      fc.array(fc.nat(), { maxLength: 2 }),
    ],
    async (record, answer, typed, submitted, presses) => {
      // Recorded alerts and AsyncStorage outlive a case; without clearing them, an earlier case
      // could change the outcome of this one.
      alerts.clear();
      await AsyncStorage.clear();
      (evaluationDetailAPI as jest.Mock).mockResolvedValue(answer);
      (submitEvaluationAPI as jest.Mock).mockResolvedValue(submitted);
      (submitEvaluationWithStatusAPI as jest.Mock).mockResolvedValue({
        status: 200,
        answer: submitted,
      });
      const { view } = renderScreen(<EditEvaluationScreen event={record as never} />);
      try {
        await settle(10);
        for (const [input, value] of typed) {
          // An input that the form does not draw for this answer is skipped rather than failing
          // the case.
          const field = screen.queryByTestId(input);
          if (field) fireEvent.changeText(field, value);
        }
        await settle(1100);
        const premise =
          typeof answer === 'object' && answer !== null
            ? ((answer as { evaluation?: { premise?: unknown } }).evaluation?.premise ?? '')
            : '';
        // Totals are read before the submit press, so they are the ones the rules judge. 'Total
        // Gender is 99.5%' yields '99.5'.
        const lines = TOTALS.map(([id, prefix]) => {
          const line = lineOf(id);
          expect(line.startsWith(prefix) && line.endsWith('%')).toBe(true);
          return line.slice(prefix.length, -1);
        });

        await act(async () => fireEvent.press(screen.getByTestId('submit-approval')));
        await settle(10);
        // Headings are compared only when the answer had a premise text and the press raised the
        // failure alert; otherwise the case only proves that nothing threw.
        if (
          typeof premise === 'string' &&
          premise !== '' &&
          alerts.titles().includes('Evaluation submission failed')
        ) {
          TOTALS.forEach(([, , heading], i) => {
            // An error must appear under a heading exactly when its total is not '100', so both a
            // missing and a needless error fail.
            expect(screen.queryByTestId(`${heading}-error`) !== null).toBe(lines[i] !== '100');
          });
        }
        await pressSome(presses);
      } finally {
        // Unmounting happens even after a failed check, because fast-check goes on to run smaller
        // cases in the same test. The wait afterwards lets timers that are still pending run out
        // before the next case starts.
        view.unmount();
        await settle(1100);
      }
    },
    { quickRuns: 100 },
  );
});
