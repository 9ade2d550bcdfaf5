import type { ImagePicker, PickedPhoto, PhotoSource } from './types';

interface Appended {
  field: string;
  photo: PickedPhoto;
  fileName: string;
}

/** A picker for tests: `next` is what the next pick delivers (a photo, null, or an Error). */
export function createFakeImagePicker() {
  const control = {
    next: null as PickedPhoto | null | Error,
    sources: [] as PhotoSource[],
  };
  const picker: ImagePicker & { control: typeof control } = {
    control,
    async pick(source) {
      control.sources.push(source);
      const next = control.next;
      if (next instanceof Error) throw next;
      return next;
    },
    async appendTo(form, field, photo, fileName) {
      // Tests read the part back from the form as this record.
      form.append(field, JSON.stringify({ field, photo, fileName } satisfies Appended));
    },
  };
  return picker;
}

export const imagePicker = createFakeImagePicker();
export type { ImagePicker, PickedPhoto, PhotoSource };
