import type { SessionChannel } from './types';

// Tabs of the app share one stored session: a sign-out or a new token in one of them makes the
// others read the entry again instead of the copy they hold.
const channel =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('parvela-session');

export const sessionChannel: SessionChannel = {
  changed: (entry) => channel?.postMessage(entry),
  subscribe(listener) {
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
};

export type { SessionChannel };
