/*
 * Passes on the photo types and ties the modal's props to its route.
 */
import type { EventImage } from '../../api/contract/types';
import type { ModalParamList, PhotoSlot } from '../../navigation/routes';

export type { EventImage, PhotoSlot };

export type UploadPhotosModalProps = ModalParamList['app.UploadPhotosModal'];
