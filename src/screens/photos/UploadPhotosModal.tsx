import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { apiSettings } from '../../api';
import { showAlert } from '../../navigation/alert';
import { sessionEnded } from '../../session/failureAlerts';
import { plainNetworkFailed } from '../../navigation/commonAlerts';
import { dismissModal } from '../../navigation';
import { imagePicker, type PhotoSource, type PickedPhoto } from '../../platform/imagePicker';
import { Button } from '../../widgets/Button';
import { Icon } from '../../widgets/Icon';
import { ModalImageListItem } from './ModalImageListItem';
import { WaitingPhotoTile } from './WaitingPhotoTile';
import type { Outcome } from '../../api/contract';
import { canAddPhoto, imageAddress } from './photoUpload';
import { photoQueue, type Settled } from '../../drafts/photoQueue';
import { clockPhotoTexts } from './clockPhotoTexts';
import { educatorKey } from '../../drafts/localCopy';
import type { EventImage, UploadPhotosModalProps } from './types';
import type { RootState } from '../../store';
import { colors, fontSizes, glyphButton, spacing } from '../../theme';
import { asText } from '../../util/text';

const unreadable = () => showAlert('Alert', 'This photo could not be read');

// Photos whose end an opener waits to hear of: one opener hears of each, whichever window of
// the slot saw it first.
const followed = new Set<string>();

// A bare refusal (`success` 0) passes without a word; one that explains itself is reported.
const quietRefusal = (outcome: Outcome<unknown>) =>
  outcome.kind === 'refused' && outcome.message === undefined;

/**
 * Adds photos of one type to an event and removes them. A picked photo is prepared, kept on the
 * device and uploaded, each in its own tile; one that cannot go yet waits and is sent by itself,
 * one the service refuses stays until it is tried again or removed.
 * The opener hears of every change through the callbacks, also after the modal was closed.
 */
export default function UploadPhotosModal({
  eventId,
  item,
  onAddImage,
  onRemoveImage,
  afterClock = false,
}: UploadPhotosModalProps) {
  const educator = useSelector((state: RootState) => educatorKey(state.auth.user)) ?? '';
  const eventKey = asText(eventId);
  const inSlot = (r: { educator: string; eventId: string; type: string }) =>
    r.educator === educator && r.eventId === eventKey && r.type === item.type;
  const all = useSyncExternalStore(photoQueue.subscribe, photoQueue.all, photoQueue.all);
  const waiting = all.filter(inSlot).reverse();
  const removals = useSyncExternalStore(
    photoQueue.subscribe,
    photoQueue.removals,
    photoQueue.removals,
  );
  const storedNow = useSyncExternalStore(
    photoQueue.subscribe,
    photoQueue.storedPhotos,
    photoQueue.storedPhotos,
  );
  const removedNow = useSyncExternalStore(
    photoQueue.subscribe,
    photoQueue.removedPhotos,
    photoQueue.removedPhotos,
  );
  // The opener's photos, and those stored since, by this window or another; a photo removed,
  // or whose removal waits to be sent, is not shown.
  const given = item.images ?? [];
  const givenIds = new Set(given.map((image) => asText(image.id)));
  const images = [
    ...storedNow
      .filter(inSlot)
      .map((r) => r.image)
      .filter((image) => !givenIds.has(asText(image.id))),
    ...given,
  ];
  const hidden = new Set(
    [...removals, ...removedNow]
      .filter((r) => r.educator === educator)
      .map((r) => asText(r.imageId)),
  );
  const shown = images.filter((image) => !hidden.has(asText(image.id)));
  // Stored while the app ran: those tiles say the service has them.
  const uploaded = new Set(storedNow.filter(inSlot).map((r) => asText(r.image.id)));
  const open = useRef(true);
  const count = useRef(0);
  count.current = shown.length + waiting.length;

  const texts = clockPhotoTexts(item.type);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // Closed by the icon or the back key alike.
      if (afterClock && texts && count.current === 0) {
        showAlert(texts.title, texts.later, [{ text: 'OK' }], { cancelable: false });
      }
    };
  }, [afterClock, texts]);

  // Each waiting photo of the slot is followed until it is stored, also after the modal closed,
  // so the opener hears of it; photos kept from an earlier run included.
  const follow = (id: string, settling: () => Promise<Settled>) => {
    if (followed.has(id)) return;
    followed.add(id);
    void settling().then((settled) => {
      followed.delete(id);
      if (settled.kind === 'signed-out') {
        // The photo stays on the device for the same educator's next sign-in.
        sessionEnded();
      } else if (settled.kind === 'stored') {
        onAddImage(settled.image.id, settled.image.image, item.type);
      }
    });
  };
  useEffect(() => {
    for (const photo of waiting) follow(photo.id, () => photoQueue.whenSettled(photo.id));
  });

  const imageSelected = (photo: PickedPhoto | null) => {
    if (!photo) return;
    const slot = { educator, eventId: eventKey, type: item.type, title: item.title };
    // The photos the slot holds at the service, when the opener knows them.
    const stored = item.images === undefined ? undefined : images;
    photoQueue.add(slot, photo, stored).then(
      (added) => {
        if (added.kind === 'queued') follow(added.id, () => added.settled);
        else if (open.current) unreadable();
      },
      () => {
        if (open.current) unreadable();
      },
    );
  };

  const pickFrom = (source: PhotoSource) => {
    imagePicker.pick(source).then(imageSelected, () => {
      // A cancelled or failed picker leaves everything as it was.
    });
  };

  const uploadImage = () => {
    showAlert('Select source', 'Select image from', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => pickFrom('camera') },
      { text: 'Gallery', onPress: () => pickFrom('gallery') },
    ]);
  };

  // Without a connection the removal waits and goes by itself; the photo is hidden meanwhile.
  const removeImage = async (image: EventImage) => {
    const { id } = image;
    const outcome = await photoQueue.removeStored({
      educator,
      eventId: eventKey,
      type: item.type,
      imageId: id,
      image: image.image,
    });
    if (outcome.kind === 'ok') {
      onRemoveImage(id, item.type);
    } else if (outcome.kind === 'signed-out') {
      sessionEnded();
    } else if ((outcome.kind === 'refused' || outcome.kind === 'gone') && outcome.message) {
      if (open.current) showAlert('Photo not removed', outcome.message, [{ text: 'OK' }]);
    } else if (!quietRefusal(outcome) && open.current) {
      plainNetworkFailed();
    }
  };

  // A removed photo is gone from the service for good, so it is asked first.
  const onPressRemove = (image: EventImage) =>
    showAlert('Remove this photo?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void removeImage(image) },
    ]);

  const onPressCloseBtn = useCallback(() => dismissModal(), []);
  const empty = shown.length === 0 && waiting.length === 0;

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
      {texts && empty ? (
        <Text style={styles.prompt} testID="upload-photos-prompt">
          {texts.prompt}
        </Text>
      ) : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.tiles}>
        {waiting.map((photo, index) => (
          <WaitingPhotoTile
            key={photo.id}
            preview={photo.preview}
            state={photo.state}
            onRetry={() => photoQueue.retry(photo.id)}
            onRemove={() => void photoQueue.remove(photo.id)}
            testID={`upload-photos-waiting-${index}`}
          />
        ))}
        {shown.map((image, index) => (
          <ModalImageListItem
            // Ids come from the service: String() throws for some objects, and two may be equal.
            key={`${asText(image.id)}:${index}`}
            uri={imageAddress(apiSettings.imgDirUrl, image.image)}
            uploaded={uploaded.has(asText(image.id))}
            onPressRemove={() => onPressRemove(image)}
            testID={`upload-photos-tile-${index}`}
          />
        ))}
      </ScrollView>
      {canAddPhoto(item.type, shown.length + waiting.length) ? (
        <Button
          title="Upload Image"
          icon="md-camera"
          onPress={uploadImage}
          testID="upload-photos-upload"
          containerStyle={styles.upload}
        />
      ) : null}
    </View>
  );
}

/**
 * The scroll area takes the height left over, so the heading and the upload button stay in place
 * while the tiles scroll.
 */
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
  prompt: { marginTop: spacing.md, fontSize: fontSizes.label, color: colors.textBody },
  // A whole touch target around the small glyph, reaching into the dialog's padding.
  close: {
    ...glyphButton,
    marginRight: -spacing.md,
  },
  scroll: { flex: 1, marginVertical: spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  upload: { marginTop: 5 },
});
