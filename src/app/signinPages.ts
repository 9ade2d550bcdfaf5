import { push } from './navigation';

// On phones the sign-in pages are the stack `AppLogin`.

export const openResetPassword = () => push('app.ForgotPasswordScreen');
