// stand-in: the listener will react to question events on the home screen, and the slot will offer a nearby question while home is current and no still-there prompt is up; there are none yet.
export function AskHomeListener() {
  return null;
}

export function AskQuestionSlot(_props: { inDrive: boolean; holdBack?: boolean }) {
  return null;
}
