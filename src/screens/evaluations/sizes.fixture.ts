// The nine sizes the service's size selector offers, for tests.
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
