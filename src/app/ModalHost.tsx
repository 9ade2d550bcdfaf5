import { useSyncExternalStore, type ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { modalState } from './modalState';
import { modals } from './screens';
import { colors } from '../theme';

/**
 * Draws the shown modals over everything, on the translucent dark backdrop. A modal that fails
 * to draw shows "Something went wrong" in its place and can be closed; the screen behind stays.
 */
export function ModalHost() {
  const shown = useSyncExternalStore(modalState.subscribe, modalState.get, modalState.get);
  return (
    <>
      {shown.map(({ id, name, props }) => {
        // `show` pairs each name with its own props, which a lookup by name cannot tell apart.
        const Component = modals[name] as ComponentType<typeof props>;
        return (
          <Modal
            key={id}
            transparent
            visible
            animationType="none"
            onRequestClose={modalState.dismissTop}
          >
            <View style={styles.backdrop} testID={`modal-${name}`}>
              <ErrorBoundary onClose={() => modalState.dismiss(id)} testID="modal-error">
                <Component {...props} />
              </ErrorBoundary>
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.modalBackdrop },
});
