// stand-in: the listener will turn taxi events into snacks, sheets and cards, going back to home first when it is not current and no drive is open; the tile will open the taxi request; the slot will show a taxi driver's status pill. None has anything to show yet.
export function TaxiHomeListener(_props: { isHomeCurrent: () => boolean }) {
  return null;
}

export function TaxiTile() {
  return null;
}

export function TaxiDriverSlot() {
  return null;
}
