/*
 * Tests the evaluation record from loading to sending: reading a service answer, editing shares,
 * photos and product lines, totalling, validating and shaping the outgoing body. The functions
 * return new values instead of changing their input, so multi-step cases feed each result into the
 * next call. Validation cases pass through recordToSend first, because the rules run on the
 * outgoing form of the record.
 */
import {
  addImage,
  evaluationFromAnswer,
  initialEvaluation,
  isDraft,
  MESSAGES,
  productAdd,
  productDetailChange,
  recordToSend,
  refusal,
  removeImage,
  setAgePercent,
  setRacePercent,
  totalTexts,
  validationErrors,
  decimalShown,
  type Evaluation,
} from './evaluationRecord';

const photo = (id: number) => [{ id, image: `${id}.jpg` }];

/** A record that passes every rule; each case breaks one thing. */
const complete = (): Evaluation => ({
  ...initialEvaluation(),
  id: 501,
  premise: 'on_premises',
  is_complete: 0,
  showImages: { clockin: photo(1), clockout: photo(2) },
  consumers_sampled: '12',
  consumers_approached: '40',
  male_percent: '60',
  female_percent: '40',
  age_percent: ['0', '0.7', '86.9', '12.4'],
  race_percent: ['40', '25', '15', '5', '10', '5'],
  weather: 'sunny',
  door_traffic: 'slow',
  rebate: 'no',
  ibotta: 'yes',
  tableData: { rows: [{ product_id: 3, price: '12.34', product_size: 6 }] },
});

describe('loading a detail answer', () => {
  it('splits pos, keeps unknown members and the photos and product table', () => {
    const record = evaluationFromAnswer({
      evaluation: { id: 7, premise: 'off_premises', pos: 'Table Tents,Signs', created_at: 'x' },
      showImages: { clockin: photo(1) },
      tableData: { structure: [], rows: [{ product_id: 1 }] },
    });
    // Event and the two share lists appear although the answer lacks them. toEqual ignores members
    // that are undefined, so such leftovers from the initial record would not fail this.
    expect(record).toEqual({
      id: 7,
      premise: 'off_premises',
      pos: ['Table Tents', 'Signs'],
      created_at: 'x',
      event: {},
      age_percent: [],
      race_percent: [],
      showImages: { clockin: photo(1) },
      tableData: { structure: [], rows: [{ product_id: 1 }] },
    });
  });

  it.each([[undefined], [''], [null]])(
    'pos %j gives an empty list; absent parts are empty',
    (pos) => {
      const record = evaluationFromAnswer({ evaluation: { id: 1, pos } });
      expect(record).toMatchObject({ pos: [], showImages: {}, tableData: {}, age_percent: [] });
    },
  );

  it('reads photo and product lists sent as keyed objects, dropping entries that are not records', () => {
    // Key 3 holds null, so one row is left of two. A null list and a list holding just null both
    // come out as empty lists.
    const record = evaluationFromAnswer({
      evaluation: { id: 7 },
      showImages: { clockin: { 0: { id: 1, image: 'a.jpg' } }, bottle: null, cocktail: [null] },
      tableData: { structure: [], rows: { 1: { product_id: 1 }, 3: null } },
    });
    expect(record?.showImages).toEqual({
      clockin: [{ id: 1, image: 'a.jpg' }],
      bottle: [],
      cocktail: [],
    });
    expect(record?.tableData).toEqual({ structure: [], rows: [{ product_id: 1 }] });
    const withPhoto = addImage(record!.showImages, 2, 'b.jpg', 'bottle');
    // Removing photo 1 empties clockin, so that key goes. The cocktail list was already empty and
    // stays, because removal touches no type but the one named.
    expect(removeImage(withPhoto, 1, 'clockin')).toEqual({
      bottle: [{ id: 2, image: 'b.jpg' }],
      cocktail: [],
    });
    // Rows must be a real array by now: productAdd spreads it, and a keyed object would throw
    // there.
    expect(productAdd(record!.tableData, { product_id: 2 }).rows).toHaveLength(2);
  });

  // A list in place of the evaluation is refused too, although it is an object to JavaScript.
  it.each([[{}], [{ evaluation: null }], [null], ['text'], [{ evaluation: [] }]])(
    '%j holds no evaluation',
    (answer) => {
      expect(evaluationFromAnswer(answer)).toBeUndefined();
    },
  );
});

describe('the record to send', () => {
  it('joins pos, sets the version and marks a submission complete, keeping other members', () => {
    const record = { ...complete(), pos: ['Table Tents', 'Signs'], created_at: 'kept' };
    // The fixture holds is_complete 0, and the submit spread comes last, so '1' wins. The version
    // text is a literal here and has to change together with AppInfo.version.
    expect(recordToSend(record, true)).toMatchObject({
      id: 501,
      pos: 'Table Tents,Signs',
      version_code: '2.0.25',
      is_complete: '1',
      event: {},
      created_at: 'kept',
      showImages: record.showImages,
      tableData: record.tableData,
    });
  });

  it('a draft keeps the loaded is_complete; no choices send an empty pos', () => {
    const sent = recordToSend({ ...complete(), is_complete: 0 }, false);
    // Without submit nothing is laid over the loaded value, so even its type survives: the number
    // 0 does not become "0".
    expect(sent.is_complete).toBe(0);
    expect(sent.pos).toBe('');
  });

  // The comparison is strict, so undefined and false are not drafts; a record without the flag
  // does not count as one.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [false, false],
  ])('is_complete %j is a draft: %p', (isComplete, draft) => {
    expect(
      isDraft({ ...initialEvaluation(), is_complete: isComplete as Evaluation['is_complete'] }),
    ).toBe(draft);
  });
});

describe('validation', () => {
  it('a complete record passes, the decimal shares included', () => {
    // The age shares add up in tenths: 0 + 7 + 869 + 124 = 1000, and the target 100 is scaled to
    // 1000 tenths before comparing.
    expect(validationErrors(recordToSend(complete(), true))).toEqual({});
  });

  // Comparing the whole error object also proves that no other rule fires. The short age list 50,
  // 50, 0 does add up to 100, but the rule reads four slots and the absent fourth makes the sum
  // undefined.
  it.each<[string, Partial<Evaluation>, Record<string, string>]>([
    [
      'no clock-out photo',
      { showImages: { clockin: photo(1) } },
      { showImages: MESSAGES.showImages },
    ],
    [
      'an emptied clock-in list',
      { showImages: { clockin: [], clockout: photo(2) } },
      { showImages: MESSAGES.showImages },
    ],
    ['sampled missing', { consumers_sampled: '' }, { consumers_sampled: MESSAGES.required }],
    ['approached 0', { consumers_approached: 0 }, { consumers_approached: MESSAGES.required }],
    ['gender 60 + 39.9', { female_percent: '39.9' }, { genderPercent: MESSAGES.percent }],
    ['age entry missing', { age_percent: ['50', '50', '0'] }, { agePercent: MESSAGES.percent }],
    [
      'ethnic not a number',
      { race_percent: ['x', '100', '0', '0', '0', '0'] },
      { racePercent: MESSAGES.percent },
    ],
    ['weather empty', { weather: '' }, { otherDetails: MESSAGES.otherDetails }],
    ['ibotta absent', { ibotta: undefined }, { otherDetails: MESSAGES.otherDetails }],
    [
      'a product price of the number 0',
      { tableData: { rows: [{ price: 0, product_size: 6 }] } },
      { tableData: `${MESSAGES.tableData}\nLine 1: price` },
    ],
    [
      'a product without size',
      { tableData: { rows: [{ price: '5', product_size: 0 }] } },
      { tableData: `${MESSAGES.tableData}\nLine 1: size` },
    ],
  ])('%s fails with its message only', (_name, change, errors) => {
    // The spread is shallow: a changed showImages or tableData replaces the fixture's whole member
    // instead of merging into it.
    expect(validationErrors(recordToSend({ ...complete(), ...change }, true))).toEqual(errors);
  });

  // These are the near misses of the cases above: the number 0 counts as not given, while the
  // texts "0" and "0.00" do count. The age shares are 3333 + 3333 + 3334 = 10000 hundredths,
  // exactly 100.
  it.each<[string, Partial<Evaluation>]>([
    ['sampled typed as "0"', { consumers_sampled: '0' }],
    ['a price of "0.00"', { tableData: { rows: [{ price: '0.00', product_size: 9 }] } }],
    ['no product lines', { tableData: {} }],
    ['age 33.33 + 33.33 + 33.34 + 0', { age_percent: ['33.33', '33.33', '33.34', '0'] }],
  ])('%s passes', (_name, change) => {
    expect(validationErrors(recordToSend({ ...complete(), ...change }, true))).toEqual({});
  });

  it('an empty record fails every rule but the product one', () => {
    // The keys are sorted because the rules add them in their own order, showImages first. The
    // product rule stays silent as long as the table has no rows array.
    expect(Object.keys(validationErrors(recordToSend(initialEvaluation(), true))).sort()).toEqual([
      'agePercent',
      'consumers_approached',
      'consumers_sampled',
      'genderPercent',
      'otherDetails',
      'racePercent',
      'showImages',
    ]);
  });
});

describe('entries and totals', () => {
  it('percent entries go through the decimal rule into their slot', () => {
    let record: Evaluation = { ...initialEvaluation(), premise: 'off_premises' };
    // The setter returns a new record, so the result is carried on; calling the second one on the
    // first record would lose this share.
    record = setAgePercent(record, 2, '12.5');
    record = setRacePercent(record, 5, '1..2');
    expect(record.age_percent[2]).toBe('12.5');
    // A second point makes the text no number, so the blank text is stored instead of a partial 1.
    expect(record.race_percent[5]).toBe('0.00');
  });

  it('totals show 0 until premise is known, then the exact sums', () => {
    const record = complete();
    expect(totalTexts({ ...record, premise: '' })).toEqual({ gender: '0', age: '0', ethnic: '0' });
    expect(totalTexts(record)).toEqual({ gender: '100', age: '100', ethnic: '100' });
    // 40 and 59.5 add up as 400 + 595 = 995 tenths, shown as 99.5.
    expect(totalTexts({ ...record, male_percent: '59.5' }).gender).toBe('99.5');
  });

  // Shares whose double sum rounds to 100 (or loses digits) while the exact sum is not 100.
  it.each<[Partial<Evaluation>, keyof ReturnType<typeof totalTexts>, string]>([
    [{ age_percent: ['0', '0', '0', '99.999999999999999'] }, 'age', '99.999999999999999'],
    [
      { male_percent: '12345678901234567890', female_percent: '0' },
      'gender',
      '12345678901234567890',
    ],
    [{ race_percent: ['0.1', '0.2', '0', '0', '0', '99.7'] }, 'ethnic', '100'],
    [
      { male_percent: '100.0000000000000001', female_percent: '0.00' },
      'gender',
      '100.0000000000000001',
    ],
  ])('the total line shows the exact sum the rule checks: %j', (shares, total, shown) => {
    const record = { ...complete(), ...shares };
    // Totals and errors use different names for the same group, so this maps one to the other.
    const key = { gender: 'genderPercent', age: 'agePercent', ethnic: 'racePercent' }[total];
    expect(totalTexts(record)[total]).toBe(shown);
    // The error has to be present exactly when the shown text is not 100. For 0.1 + 0.2 + 99.7 the
    // sum is 1 + 2 + 997 = 1000 tenths, so it shows 100 and passes.
    expect(key in validationErrors(recordToSend(record, true))).toBe(shown !== '100');
  });

  // The text "0" stays visible while the number 0 and the text "0.00" are hidden, so a typed zero
  // does not vanish from the field.
  it.each<[unknown, string]>([
    ['0.00', ''],
    [0, ''],
    ['0', '0'],
    ['5', '5'],
    [12.5, '12.5'],
    [undefined, ''],
    // Services send objects where a share belongs; String() of the first one throws.
    [{ toString: 1 }, ''],
    [{ value: 5 }, ''],
    [['5'], ''],
  ])('a decimal field holding %j shows %j', (value, shown) => {
    expect(decimalShown(value)).toBe(shown);
  });
});

describe('photo and product list operations', () => {
  it('adds photos newest first and drops an emptied type', () => {
    let images = addImage({}, 1, 'a.jpg', 'clockout');
    images = addImage(images, 2, 'b.jpg', 'clockout');
    expect(images.clockout?.map((p) => p.id)).toEqual([2, 1]);
    images = removeImage(images, 2, 'clockout');
    expect(images.clockout).toEqual([{ id: 1, image: 'a.jpg' }]);
    // The id is given as text although the photo holds the number 1; numbers and texts are
    // compared by their text. This was the last photo, so the type's key goes as well.
    images = removeImage(images, '1', 'clockout');
    expect(images).toEqual({});
  });

  it('removes a photo whose id cannot be made text, and only that one', () => {
    // String() of this list would throw, since its element has no usable toString. Photo ids are
    // compared by identity first and turned into text when both are numbers or texts, so the same
    // object must be passed to remove it.
    const odd = [{ toString: 1 }];
    const images = {
      display: [
        { id: odd, image: 'a.jpg' },
        { id: 3, image: 'b.jpg' },
      ],
    } as never;
    expect(removeImage(images, 3, 'display')).toEqual({ display: [{ id: odd, image: 'a.jpg' }] });
    expect(removeImage(images, odd as never, 'display')).toEqual({
      display: [{ id: 3, image: 'b.jpg' }],
    });
  });

  it('appends product lines and merges edited fields into the row', () => {
    let table = productAdd({ structure: [{ key: 'price' }] }, { product_id: 1, price: '1' });
    table = productAdd(table, { product_id: 2, price: '2', note: 'kept' });
    // The index counts from zero, so 1 is the second line. Its product_id and note survive because
    // the edit is spread over the old row.
    table = productDetailChange(table, { price: '3.50' }, 1);
    expect(table).toEqual({
      structure: [{ key: 'price' }],
      rows: [
        { product_id: 1, price: '1' },
        { product_id: 2, price: '3.50', note: 'kept' },
      ],
    });
    // An index past the end gives back the very same table object, which toBe checks by identity.
    expect(productDetailChange(table, { price: '9' }, 5)).toBe(table);
  });
});

describe('service refusals', () => {
  // A missing success is no refusal, while false, 0 and their texts are. An error text makes a
  // refusal even beside success true, but one of white space alone does not.
  it.each<[unknown, ReturnType<typeof refusal>]>([
    [{ success: true }, undefined],
    [{ success: 1 }, undefined],
    [{}, undefined],
    [{ success: false }, {}],
    [{ success: 0 }, {}],
    [{ success: '0' }, {}],
    [{ success: 'false' }, {}],
    [{ success: true, error: 'Evaluation is locked' }, { error: 'Evaluation is locked' }],
    [{ error: '  ' }, undefined],
  ])('%j is a refusal: %j', (answer, expected) => {
    expect(refusal(answer)).toEqual(expected);
  });
});
