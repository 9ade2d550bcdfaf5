/**
 * The name of the route the navigator shows, read through the navigation ref. Kept apart from
 * that ref so that what asks (the crash reports) does not bring React Navigation with it.
 */
let reader: () => string | undefined = () => undefined;

export const shownRoute = {
  setReader(next: () => string | undefined) {
    reader = next;
  },
  get: (): string | undefined => reader(),
};
