// Mistakes the typecheck must refuse. Each `@ts-expect-error` line holds one; should the types
// ever loosen so that it compiles, `tsc` fails on the unused directive. Nothing here runs: the
// calls sit in a function that is never called, against declared stand-ins of the real modules.

import type { Outcome } from '../api/contract';
import type { DashboardAnswer, Event, Evaluation } from '../api/contract/types';
import type { SetField } from '../screens/evaluations/formSections';
import type { push as pushType, showModal as showModalType } from '../navigation';

declare const push: typeof pushType;
declare const showModal: typeof showModalType;
declare const setField: SetField;
declare const event: Event;
declare const record: Evaluation;
declare const outcome: Outcome<Event[]>;

const noop = () => undefined;

export function mistakes() {
  // Right: these compile, so the refusals below are about the mistake alone.
  push('app.ProfileScreen');
  push('app.EventDetailScreen', { event });
  push('app.YoutubeScreen', { videoId: 'abc' });
  showModal('app.AddEditProductModal', { evaluation_id: 1, structure: [], onChange: noop });
  showModal('app.UploadPhotosModal', {
    eventId: 1,
    item: { title: 'Clock in picture', label: 'Clock In', type: 'clockin' },
    onAddImage: noop,
    onRemoveImage: noop,
  });
  setField('consumers_sampled', '12');
  setField('pos', ['Signs']);
  if (outcome.kind === 'ok') void outcome.data.length;

  // Screen names.
  // @ts-expect-error a misspelt screen name
  push('app.ProfilScreen');
  // @ts-expect-error a modal is shown, not pushed
  push('app.UploadPhotosModal', {});
  // @ts-expect-error a misspelt modal name
  showModal('app.AddEditProductModl', { evaluation_id: 1, structure: [], onChange: noop });

  // Screen params.
  // @ts-expect-error the form needs its event
  push('app.EditEvaluationScreen');
  // @ts-expect-error a misspelt param
  push('app.EventDetailScreen', { evnt: event });
  // @ts-expect-error a param of the wrong type
  push('app.EditEvaluationScreen', { event: 7 });
  // @ts-expect-error the profile takes no params
  push('app.ProfileScreen', { event });

  // Modal props.
  // @ts-expect-error a misspelt callback of the product modal
  showModal('app.AddEditProductModal', { evaluation_id: 1, structure: [], onChnage: noop });
  showModal('app.UploadPhotosModal', {
    eventId: 1,
    item: { title: 'Clock in picture', label: 'Clock In', type: 'clockin' },
    // @ts-expect-error a callback of the wrong shape
    onAddImage: (image: { id: number }) => image,
    onRemoveImage: noop,
  });

  // Form fields.
  // @ts-expect-error a misspelt field key
  setField('consumers_sampeld', '12');
  // @ts-expect-error POS is a list of labels
  setField('pos', 'Signs');
  // @ts-expect-error photos are not a form field
  setField('showImages', {});

  // Records and answers.
  // @ts-expect-error a misspelt event member
  void event.evnt_name;
  // @ts-expect-error a misspelt evaluation member
  void record.consumers_aproached;
  // @ts-expect-error only an answer read as ok has data
  void outcome.data;

  // The service's answers are checked against the same types.
  // @ts-expect-error a misspelt member of the dashboard answer
  void ({ success: true, all_evnt: [] } satisfies DashboardAnswer);
  // @ts-expect-error an event id the app cannot key by
  void ({ event_id: '5', event_name: 'Tasting' } satisfies Event);
}

it('is checked by the typecheck, not run', () => {
  expect(mistakes).toBeInstanceOf(Function);
});
