import { PixelRatio } from 'react-native';

import { apiSettings } from '../../api';

// Ids from the service go into the address: only the characters a video id has, so an id can
// never add a path, a query or another host.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The id as text: a service may send a numeric id as a JSON number. */
function videoIdText(videoId: unknown): string | null {
  const text =
    typeof videoId === 'string'
      ? videoId
      : typeof videoId === 'number' && Number.isFinite(videoId)
        ? String(videoId)
        : '';
  return VIDEO_ID.test(text) ? text : null;
}

/** The embed player's address for a video, or null when the id is not a video id. */
export function playerAddress(videoId: unknown, host = apiSettings.youtubeHost): string | null {
  const id = videoIdText(videoId);
  return id === null ? null : `${host}/embed/${id}?controls=0&showinfo=0`;
}

/**
 * The video's own page, for the browser or the video app when the player cannot load. The
 * privacy-enhanced host serves the player only, so its videos open on the main site.
 */
export function watchAddress(videoId: unknown, host = apiSettings.youtubeHost): string | null {
  const id = videoIdText(videoId);
  if (id === null) return null;
  const site = host
    .replace(/\/+$/, '')
    .replace('://www.youtube-nocookie.com', '://www.youtube.com');
  return `${site}/watch?v=${id}`;
}

/** A 16:9 frame as wide as the window, its height on a whole physical pixel. */
export function playerHeight(width: number): number {
  return PixelRatio.roundToNearestPixel(width / 1.7777777777777777);
}
