// stand-in: the questions feature will offer to ask nearby drivers here, and show the user's open question.
export function AskStartRow(_props: { dropFocus: () => void; ownPage: boolean }) {
  return null;
}

// stand-in: under a typed search, the questions feature will offer to ask nearby drivers for the text.
export function AskSearchRows(_props: { ownPage: boolean; text: string; dropFocus: () => void }) {
  return null;
}
