// stand-in: the slot will show the still-there prompt while one is up; none is ever up yet.
export function StillThereSlot() {
  return null;
}
