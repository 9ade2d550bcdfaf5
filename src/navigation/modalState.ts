import type { ModalName, ModalProps } from './routes';

export type { ModalName };

/** A shown modal: its name and the props that name's component takes. */
export type ShownModal = {
  [N in ModalName]: { id: number; name: N; props: ModalProps<N> };
}[ModalName];

let modals: ShownModal[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Modals take callbacks, which navigation params must not hold, so they live here. */
export const modalState = {
  show<N extends ModalName>(name: N, props: ModalProps<N>) {
    modals = [...modals, { id: nextId++, name, props } as ShownModal];
    emit();
  },
  dismissTop() {
    modals = modals.slice(0, -1);
    emit();
  },
  /** Closes one modal, wherever it lies in the pile. */
  dismiss(id: number) {
    if (!modals.some((modal) => modal.id === id)) return;
    modals = modals.filter((modal) => modal.id !== id);
    emit();
  },
  dismissAll() {
    if (modals.length === 0) return;
    modals = [];
    emit();
  },
  get: () => modals,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
