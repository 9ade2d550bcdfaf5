import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { modalState } from './modalState';
import { modals } from './screens';

/** Draws the shown modals over everything, on the translucent dark backdrop. */
export function ModalHost() {
  const shown = useSyncExternalStore(modalState.subscribe, modalState.get, modalState.get);
  return (
    <>
      {shown.map(({ id, name, props }) => {
        const Component = modals[name];
        return (
          <Modal
            key={id}
            transparent
            visible
            animationType="none"
            onRequestClose={modalState.dismissTop}
          >
            <View style={styles.backdrop} testID={`modal-${name}`}>
              <Component {...props} />
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(52, 52, 52, 0.8)' },
});
