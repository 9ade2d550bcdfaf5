export type ModalName = 'app.UploadPhotosModal' | 'app.AddEditProductModal';

export interface ShownModal {
  id: number;
  name: ModalName;
  props: Record<string, unknown>;
}

let modals: ShownModal[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Modals take callbacks, which navigation params must not hold, so they live here. */
export const modalState = {
  show(name: ModalName, props: Record<string, unknown>) {
    modals = [...modals, { id: nextId++, name, props }];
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
