import { defineTexts } from '../texts.ts';

// The spoken traffic report of the routes on show, and the message about one of its lines.
export const routeReportTexts = defineTexts({
  en: {
    noTrafficInfo: 'No traffic information',
    hearReport: 'Hear the traffic report',
    stopReport: 'Stop the report',
    reportMessageTitle: 'Report this message',
    reportMessageText:
      "This message was written by Google's Gemini (AI). If it is wrong or offensive, we'll open your email app so you can send it to us.",
    reportMessageCancel: 'Cancel',
    reportMessageSend: 'Report',
    reportMailSubject: 'Report about a spoken route report message',
    reportMailBody: (line: string) => `The message:\n${line}\n\nWhat's wrong with it?\n`,
    noEmailApp: (address: string) => `No email app found. Write to us at ${address}`,
  },
  ar: {
    noTrafficInfo: 'ماكو معلومات زحمة',
    hearReport: 'اسمع حالة الطرق',
    stopReport: 'وقّف الكلام',
    reportMessageTitle: 'بلّغ عن هالرسالة',
    reportMessageText:
      'هالرسالة كتبها Gemini من Google (ذكاء اصطناعي). إذا بيها شي غلط أو مسيء، راح نفتح الإيميل حتى ترسلها إلنا.',
    reportMessageCancel: 'إلغاء',
    reportMessageSend: 'بلّغ',
    reportMailSubject: 'بلاغ عن رسالة بالتقرير الصوتي',
    reportMailBody: (line: string) => `الرسالة:\n${line}\n\nشنو المشكلة بيها؟\n`,
    noEmailApp: (address: string) => `ما لگينا تطبيق إيميل. راسلنا على ${address}`,
  },
});
