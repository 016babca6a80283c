// stand-in: the listener will react to help events on the home screen, and the slot will show the own help request chip and the nearby-help banner; there are none yet.
export function HelpHomeListener() {
  return null;
}

export function HelpHomeSlot() {
  return null;
}
