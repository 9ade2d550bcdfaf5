import type { EventImage } from '../../api/contract/types';

export type { EventImage };

/** The photo type the modal is opened for, with the photos already held for it. */
export interface PhotoSlot {
  title: string;
  label: string;
  type: string;
  images?: EventImage[];
  [member: string]: unknown;
}

export interface UploadPhotosModalProps {
  eventId: number | string;
  item: PhotoSlot;
  onAddImage: (id: EventImage['id'], image: string, type: string) => void;
  onRemoveImage: (id: EventImage['id'], type: string) => void;
  /** Opened right after a clock-in or clock-out: closing it without a photo says what is missing. */
  afterClock?: boolean;
}
