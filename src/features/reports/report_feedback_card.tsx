// stand-in: the card will bring news about the user's own reports inside the given margin; there is none to show yet.
export function ReportFeedbackCard(_props: { margin?: string }) {
  return null;
}
