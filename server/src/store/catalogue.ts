// What the service tells the app about product lines: the inputs of one line and
// where to ask for product suggestions (relative to /api/).

export const SUGGEST_PATH = 'evaluations/products/suggest';

/**
 * Ids follow the position in the list, from 1 for "50ml" to 9 for "Single can". Inserting or
 * reordering entries renumbers those after them, so add new sizes at the end to keep existing ids.
 */
export const SIZES = [
  '50ml',
  '200ml',
  '375ml',
  '500ml',
  '700ml',
  '750ml',
  '1L',
  '1.75L',
  'Single can',
].map((value, i) => ({ id: i + 1, value }));

export const PRODUCT_STRUCTURE = [
  {
    key: 'product_id',
    display: 'product_name',
    type: 'autocomplete',
    label: 'Product',
    url: SUGGEST_PATH,
  },
  { key: 'product_size', type: 'dropdown', label: 'Size', values: SIZES },
  { key: 'price', type: 'number', label: 'Price' },
  { key: 'featured_price', type: 'number', label: 'Featured Price' },
  { key: 'inventory_start', type: 'number', label: 'Inventory Start' },
  { key: 'inventory_end', type: 'number', label: 'Inventory End' },
  { key: 'bottles_sold', type: 'number', label: 'Bottles Sold' },
];

/**
 * Derived from the type, so a new number field above joins by itself. Today this drops product_id
 * and product_size and leaves five keys, from price to bottles_sold.
 */
export const NUMERIC_LINE_FIELDS = PRODUCT_STRUCTURE.filter((f) => f.type === 'number').map(
  (f) => f.key,
);

/**
 * Without "as const" the entries would widen to string, and Premise would accept any text instead
 * of these four.
 */
export const PREMISES = [
  'off_premises',
  'on_premises',
  'beer_off_premises',
  'on_premisesla',
] as const;
export type Premise = (typeof PREMISES)[number];

/** The evaluation the service opens at check-in. */
export function blankEvaluation(id: number, eventId: number, premise: Premise, stamp: string) {
  // Prices and percentages start as the text "0.00", whereas the flags start as the number 0. Both
  // timestamps share one stamp, so they are equal at first.
  return {
    id,
    event_id: eventId,
    premise,
    is_complete: 0,
    consumers_sampled: '',
    consumers_approached: '',
    drink_menu: 0,
    back_bar: 0,
    feature_drink_price: '0.00',
    male_percent: '0.00',
    female_percent: '0.00',
    age_percent: ['0.00', '0.00', '0.00', '0.00'],
    race_percent: ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
    consumer_feedback: '',
    competitors: '',
    cocktail_featured: '',
    setup_location: '',
    pos: '',
    weather: '',
    door_traffic: '',
    rebate: '',
    ibotta: '',
    created_at: stamp,
    updated_at: stamp,
  };
}
