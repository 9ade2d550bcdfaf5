// What the clock-in and clock-out windows say: what the photo is for, and, when the window is
// closed without one, that it is still needed and where to add it later.
const TEXTS: Record<string, { prompt: string; title: string; later: string }> = {
  clockin: {
    prompt: 'Add your clock-in photo: it is needed to submit the evaluation.',
    title: 'Clock-in photo still needed',
    later:
      'The evaluation cannot be submitted without it. To add it later, press "Add Photos" on the event and touch the "Clock In" tile.',
  },
  clockout: {
    prompt: 'Add your clock-out photo: it is needed to submit the evaluation.',
    title: 'Clock-out photo still needed',
    later:
      'The evaluation cannot be submitted without it. To add it later, open the event under "Evaluations To Complete" and touch the "Clock Out" tile.',
  },
};

export const clockPhotoTexts = (type: string) => TEXTS[type];
