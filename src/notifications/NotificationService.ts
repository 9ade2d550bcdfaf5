// Placeholder until push messages are wired: no token can be had, listeners do nothing.
export const notificationService = {
  init(): void {},
  terminate(): void {},
  getFcmToken(): Promise<string> {
    return Promise.reject(new Error('Could not get token'));
  },
};
