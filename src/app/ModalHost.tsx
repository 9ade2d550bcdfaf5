import { useSyncExternalStore, type ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { alertQueue } from '../navigation/alert/queue';
import { ErrorBoundary } from './ErrorBoundary';
import { modalState } from '../navigation/modalState';
import { registeredModals } from './modalRegistry';
import type { ModalName, ModalProps } from '../navigation/routes';
import { COLUMN_WIDTH } from '../widgets/Frame';
import { colors } from '../theme';

/**
 * Draws the shown modals over everything, on the translucent dark backdrop. A modal that fails
 * to draw shows "Something went wrong" in its place and can be closed; the screen behind stays.
 */
/** Each modal's dialog is named by the title it shows. */
const DIALOG_NAMES: { [N in ModalName]: (props: ModalProps<N>) => string } = {
  'app.UploadPhotosModal': ({ item }) => `${item.label} Photos`,
  'app.AddEditProductModal': () => 'Product Details',
};

const dialogName = <N extends ModalName>(name: N, props: ModalProps<N>) =>
  DIALOG_NAMES[name](props);

export function ModalHost() {
  const shown = useSyncExternalStore(modalState.subscribe, modalState.get, modalState.get);
  const alertShown = useSyncExternalStore(
    alertQueue.subscribe,
    () => alertQueue.current() !== undefined,
    () => alertQueue.current() !== undefined,
  );
  // Modals are opened only from the home root's screens, so their bundle is there.
  const modals = registeredModals();
  if (!modals) return null;
  return (
    <>
      {shown.map(({ id, name, props }, index) => {
        // Only the top dialog is there for assistive technology; those under it are covered.
        const covered = alertShown || index < shown.length - 1;
        // `show` pairs each name with its own props, which a lookup by name cannot tell apart.
        const Component = modals[name] as ComponentType<typeof props>;
        return (
          <Modal
            key={id}
            transparent
            visible
            animationType="none"
            onRequestClose={modalState.dismissTop}
            aria-label={dialogName(name, props)}
            aria-hidden={covered || undefined}
          >
            <View style={styles.backdrop} testID={`modal-${name}`}>
              {/* A window keeps the content's column on a wide screen, not the screen's width. */}
              <View style={styles.column}>
                <ErrorBoundary onClose={() => modalState.dismiss(id)} testID="modal-error">
                  <Component {...props} />
                </ErrorBoundary>
              </View>
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.modalBackdrop },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
