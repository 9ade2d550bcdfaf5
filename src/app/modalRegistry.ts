import type { ModalParamList } from '../navigation/routes';
import type { Registry } from './registry';

// The modals come with the home screens' bundle; the host draws them once it has arrived.
let registered: Registry<ModalParamList> | undefined;

export function registerModals(modals: Registry<ModalParamList>): void {
  registered = modals;
}

export const registeredModals = (): Registry<ModalParamList> | undefined => registered;
