// The notification of the location service while the app works in the background. It is
// always in Arabic, whatever the interface language.
export const locationServiceTexts = {
  title: 'زيلك',
  driving: 'زيلك يدلّك على الطريق',
  recording: 'زيلك يسجّل الزحمة',
  channelName: 'الملاحة',
} as const;
