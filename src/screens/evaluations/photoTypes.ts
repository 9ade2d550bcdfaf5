/** One kind of photo an evaluation carries. */
export interface PhotoType {
  /** Key in `showImages` and the `type` sent with each upload. */
  type: string;
  /** Caption of the tile and of the upload modal's heading. */
  label: string;
  /** Description sent as `title` with each upload. */
  title: string;
}

const clockin: PhotoType = { type: 'clockin', label: 'Clock In', title: 'Clock in picture' };
const clockout: PhotoType = { type: 'clockout', label: 'Clock Out', title: 'Clock out picture' };
const covidForm: PhotoType = {
  type: 'covid_form',
  label: 'COVID Clearance',
  title: 'COVID Event Clearance Form',
};
const customer: PhotoType = {
  type: 'customer',
  label: 'Customers',
  title: 'Picture with customer',
};
const socialMedia: PhotoType = {
  type: 'social_media',
  label: 'Social Media',
  title: 'Social Media',
};
const table: PhotoType = {
  type: 'table',
  label: 'Table of Edu',
  title: 'Table display with educator',
};
const pos: PhotoType = { type: 'pos', label: 'POS', title: 'Picture with customer holding POS' };
// The title has two spaces before "display", as the service expects it.
const STORE_TITLE = "Store's  display";

const onPremises: readonly PhotoType[] = [
  clockin,
  { type: 'bottle', label: 'Bottle', title: 'Picture of educator holding bottle' },
  { type: 'cocktail_menu', label: 'Cocktail', title: 'Picture of cocktail menu' },
  {
    type: 'bartender_making_drink',
    label: 'Making drink',
    title: 'Picture of bartender making drink',
  },
  customer,
  pos,
  { type: 'itemized_receipt', label: 'Itemized Rec.', title: 'Picture of itemized receipt' },
  {
    type: 'signed_credit_card',
    label: 'Card Receipt',
    title: 'Picture of signed credit card receipt',
  },
  socialMedia,
  clockout,
  covidForm,
];

/**
 * The photo types offered for each kind of account, in the order the form shows them. The
 * off-premise list is always there: it stands in for an unknown premise.
 */
export const PHOTO_TYPES: Readonly<Record<string, readonly PhotoType[]>> & {
  readonly off_premises: readonly PhotoType[];
} = {
  off_premises: [
    clockin,
    table,
    { type: 'store', label: 'Store Display', title: STORE_TITLE },
    { type: 'window', label: 'Window', title: 'Window display' },
    { type: 'shelf', label: 'Shelf', title: 'Product on shelf' },
    customer,
    socialMedia,
    clockout,
    covidForm,
  ],
  on_premises: onPremises,
  beer_off_premises: [
    clockin,
    table,
    customer,
    { type: 'store', label: 'Beer Display', title: STORE_TITLE },
    { type: 'shelf', label: 'Beer Shelf', title: 'Product on shelf' },
    pos,
    socialMedia,
    clockout,
    covidForm,
  ],
  on_premisesla: onPremises,
};

/** The photo types for a `premise`; an unknown or absent one gets the off-premise list. */
export function photoTypesFor(premise: unknown): readonly PhotoType[] {
  const known =
    typeof premise === 'string' && Object.prototype.hasOwnProperty.call(PHOTO_TYPES, premise)
      ? PHOTO_TYPES[premise]
      : undefined;
  return known ?? PHOTO_TYPES.off_premises;
}
