import { push } from './index';

// On phones the sign-in pages are the stack `AppLogin`.

export const openResetPassword = () => push('app.ForgotPasswordScreen');
