// The e-mail last typed on the sign-in page, so the reset page starts with it. Kept in memory
// only, not in the reset page's address, which would put it into the browser's history.
let typed = '';

export const rememberTypedEmail = (email: string): void => {
  typed = email;
};

export const typedEmail = (): string => typed;
