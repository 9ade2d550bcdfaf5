import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiSettings, deleteImageAPI, uploadImageAPI } from '../../api';
import { showAlert } from '../../app/alert';
import { plainNetworkFailed } from '../../app/commonAlerts';
import { dismissModal } from '../../app/navigation';
import { imagePicker, type PhotoSource, type PickedPhoto } from '../../platform/imagePicker';
import { Button } from '../../widgets/Button';
import { Icon } from '../../widgets/Icon';
import { ModalImageListItem } from './ModalImageListItem';
import { ask, readDeleteImage, readUpload, type Outcome } from '../../api/contract';
import { baseName, canAddPhoto, imageAddress } from './photoUpload';
import type { EventImage, UploadPhotosModalProps } from './types';
import { colors, fontSizes, spacing, touchTarget } from '../../theme';
import { asText } from '../../util/text';

// Titled by what failed, so the educator knows the photo is not on the service.
const uploadFailed = () => showAlert('Upload failed', 'Network request failed', [{ text: 'OK' }]);

/**
 * Adds photos of one type to an event and removes them. The opener hears of every change
 * through the callbacks, also when an answer arrives after the modal was closed.
 */
// A bare refusal (`success` 0) passes without a word; one that explains itself is reported.
const quietRefusal = (outcome: Outcome<unknown>) =>
  outcome.kind === 'refused' && outcome.message === undefined;

export default function UploadPhotosModal({
  eventId,
  item,
  onAddImage,
  onRemoveImage,
}: UploadPhotosModalProps) {
  const [images, setImages] = useState<EventImage[]>(() => [...(item.images ?? [])]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (open.current) setBusy(value);
  };

  const imageSelected = async (photo: PickedPhoto | null) => {
    if (!photo || busyRef.current) return;
    setBusyFlag(true);
    try {
      const form = new FormData();
      form.append('title', item.title);
      form.append('type', item.type);
      form.append('event_id', String(eventId));
      await imagePicker.appendTo(form, 'image', photo, baseName(photo.path));
      const outcome = await ask(() => uploadImageAPI(form), readUpload);
      setBusyFlag(false);
      if (outcome.kind === 'ok') {
        const record = outcome.data;
        if (open.current) setImages((list) => [record, ...list]);
        onAddImage(record.id, record.image, item.type);
      } else if (!quietRefusal(outcome) && open.current) {
        uploadFailed();
      }
    } catch {
      setBusyFlag(false);
      if (open.current) uploadFailed();
    }
  };

  const pickFrom = (source: PhotoSource) => {
    imagePicker.pick(source).then(imageSelected, () => {
      // A cancelled or failed picker leaves everything as it was.
    });
  };

  const uploadImage = () => {
    if (busyRef.current) return;
    showAlert('Select source', 'Select image from', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => pickFrom('camera') },
      { text: 'Gallery', onPress: () => pickFrom('gallery') },
    ]);
  };

  const onPressRemove = async (id: EventImage['id']) => {
    const outcome = await ask(() => deleteImageAPI(id), readDeleteImage);
    if (outcome.kind === 'ok') {
      if (open.current) setImages((list) => list.filter((image) => image.id !== id));
      onRemoveImage(id, item.type);
    } else if (!quietRefusal(outcome) && open.current) {
      plainNetworkFailed();
    }
  };

  const onPressCloseBtn = useCallback(() => dismissModal(), []);

  return (
    <View style={styles.dialog} testID="upload-photos-modal">
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">{`${item.label} Photos`}</Text>
        <Pressable
          onPress={onPressCloseBtn}
          style={styles.close}
          role="button"
          accessibilityLabel="Close"
          testID="upload-photos-close"
        >
          <Icon name="md-close" size={20} color={colors.icon} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.tiles}>
        {images.map((image, index) => (
          <ModalImageListItem
            // Ids come from the service: String() throws for some objects, and two may be equal.
            key={`${asText(image.id)}:${index}`}
            uri={imageAddress(apiSettings.imgDirUrl, image.image)}
            onPressRemove={() => void onPressRemove(image.id)}
            testID={`upload-photos-tile-${index}`}
          />
        ))}
      </ScrollView>
      {canAddPhoto(item.type, images.length) ? (
        <Button
          title="Upload Image"
          icon="md-camera"
          loading={busy}
          onPress={uploadImage}
          testID="upload-photos-upload"
          containerStyle={styles.upload}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    flex: 1,
    marginHorizontal: spacing.xxl,
    marginVertical: 60,
    padding: 15,
    backgroundColor: colors.white,
    borderRadius: 4,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerLight,
  },
  title: { flexShrink: 1, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textBody },
  // A whole touch target around the small glyph, reaching into the dialog's padding.
  close: {
    width: touchTarget,
    height: touchTarget,
    marginRight: -spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1, marginVertical: spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  upload: { marginTop: 5 },
});
