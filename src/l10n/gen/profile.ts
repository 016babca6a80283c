import { defineTexts } from '../texts.ts';

// Texts of the profile: level and badge names, save errors, the profile page and the name
// and face sheets.
export const profileTexts = defineTexts({
  en: {
    levelBeginner: 'New',
    levelBronze: 'Bronze',
    levelSilver: 'Silver',
    levelGold: 'Gold',
    levelDiamond: 'Diamond',
    badgeFirstReport: 'First report',
    badgeConfirmed10: '10 confirmed reports',
    badgeConfirmed50: '50 confirmed reports',
    badgeConfirmed200: '200 confirmed reports',
    badgePlaceAdded: 'Added a place',
    badgeTaxi10: '10 taxi trips',
    badgeJoined2026: 'With us since 2026',
    errorName: 'A name is 2 to 40 characters',
    errorTooMany: 'Too many changes. Try again later',
    errorNetwork: 'No connection. Try again',
    errorOther: "Couldn't save. Try again",
    title: 'Profile',
    signedOutTitle: 'Your Zelk profile',
    signedOutText:
      'Your name and your face on the map, and the points and badges your reports earn. Sign in to see it.',
    signIn: 'Sign in',
    failedTitle: "We couldn't load your profile",
    retry: 'Retry',
    chooseFace: 'Choose your face',
    addName: 'Add your name',
    changeName: 'Change name',
    points: (n: number, shown: string) =>
      n === 0 ? 'No points yet' : n === 1 ? '1 point' : `${shown} points`,
    topLevel: "You've reached the top level",
    toNext: (r: number, shown: string, level: string) =>
      r === 1 ? `1 point to ${level}` : `${shown} points to ${level}`,
    account: 'Account',
    phone: 'Phone number',
    memberSince: 'Member since',
    contributions: 'Your contributions',
    reportsSent: 'Reports sent',
    reportsConfirmed: 'Confirmed by drivers',
    placesAdded: 'Places added',
    votes: 'Votes on reports',
    taxi: 'Taxi',
    ratingPassenger: 'Your rating as a passenger',
    ratingDriver: 'Your rating as a driver',
    taxiTrips: 'Taxi trips',
    ratings: (n: number, c: string) => (n === 1 ? '1 rating' : `${c} ratings`),
    noRatings: 'No ratings yet',
    badges: 'Badges',
    earned: 'Earned',
    badgeOf: ' of ',
    nameField: 'Your name',
    nameHint: 'e.g. Ahmed',
    nameNote:
      'Optional. A taxi driver sees it only after accepting your request; with no name set, no name is shown.',
    save: 'Save',
    removeName: 'Remove name',
    faceTitle: 'Your face on the map',
    faceLabel: 'Face ',
    random: 'Random',
    faceNote:
      'Other drivers see it on the map in place of the random face, with no name and nothing that identifies you. A taxi driver sees it after accepting your request.',
    faceHidden: '“Show me to other drivers” is off in Settings, so nobody sees you on the map right now.',
  },
  ar: {
    levelBeginner: 'جديد',
    levelBronze: 'برونزي',
    levelSilver: 'فضي',
    levelGold: 'ذهبي',
    levelDiamond: 'ماسي',
    badgeFirstReport: 'أول بلاغ',
    badgeConfirmed10: '١٠ بلاغات مؤكدة',
    badgeConfirmed50: '٥٠ بلاغ مؤكد',
    badgeConfirmed200: '٢٠٠ بلاغ مؤكد',
    badgePlaceAdded: 'أضاف مكان',
    badgeTaxi10: '١٠ رحلات تكسي',
    badgeJoined2026: 'ويانه من ٢٠٢٦',
    errorName: 'الاسم من حرفين إلى ٤٠ حرف',
    errorTooMany: 'غيّرت هواي. جرّب بعد شوية',
    errorNetwork: 'ماكو اتصال. جرّب مرة ثانية',
    errorOther: 'ما انحفظ. جرّب مرة ثانية',
    title: 'الملف الشخصي',
    signedOutTitle: 'ملفك الشخصي بزيلك',
    signedOutText: 'اسمك ووجهك على الخريطة، والنقاط والشارات اللي تجمعها من بلاغاتك. سجّل دخول حتى تشوفه.',
    signIn: 'تسجيل الدخول',
    failedTitle: 'ما گدرنا نحمّل ملفك',
    retry: 'جرّب مرة ثانية',
    chooseFace: 'اختار وجهك',
    addName: 'أضف اسمك',
    changeName: 'غيّر الاسم',
    points: (n: number, shown: string) => {
      if (n === 0) return 'بدون نقاط بعد';
      if (n === 1) return 'نقطة واحدة';
      if (n === 2) return 'نقطتين';
      const rest = Math.abs(n) % 100;
      return rest >= 3 && rest <= 10 ? `${shown} نقاط` : `${shown} نقطة`;
    },
    topLevel: 'وصلت أعلى مستوى',
    toNext: (r: number, shown: string, level: string) => {
      if (r === 1) return `باقي نقطة واحدة وتصير ${level}`;
      if (r === 2) return `باقي نقطتين وتصير ${level}`;
      const rest = Math.abs(r) % 100;
      return rest >= 3 && rest <= 10
        ? `باقي ${shown} نقاط وتصير ${level}`
        : `باقي ${shown} نقطة وتصير ${level}`;
    },
    account: 'الحساب',
    phone: 'رقم الموبايل',
    memberSince: 'عضو من',
    contributions: 'مساهماتك',
    reportsSent: 'بلاغات أرسلتها',
    reportsConfirmed: 'أكّدها السواق',
    placesAdded: 'أماكن أضفتها',
    votes: 'تصويتاتك على البلاغات',
    taxi: 'تكسي',
    ratingPassenger: 'تقييمك كزبون',
    ratingDriver: 'تقييمك كسائق',
    taxiTrips: 'رحلات تكسي',
    ratings: (n: number, c: string) => {
      if (n === 1) return 'تقييم واحد';
      if (n === 2) return 'تقييمين';
      const rest = n % 100;
      return rest >= 3 && rest <= 10 ? `${c} تقييمات` : `${c} تقييم`;
    },
    noRatings: 'بدون تقييم بعد',
    badges: 'الشارات',
    earned: 'حصلت عليها',
    badgeOf: ' من ',
    nameField: 'اسمك',
    nameHint: 'مثلاً: أحمد',
    nameNote: 'اختياري. سائق التكسي يشوفه بس بعد ما يوافق على طلبك، وبدون اسم ما يطلع له أي اسم.',
    save: 'احفظ',
    removeName: 'احذف الاسم',
    faceTitle: 'وجهك على الخريطة',
    faceLabel: 'الوجه ',
    random: 'عشوائي',
    faceNote:
      'السواق الثانيين يشوفونه على الخريطة بدل الوجه العشوائي، بلا اسم ولا أي شي يدل عليك. وسائق التكسي يشوفه بعد ما يوافق على طلبك.',
    faceHidden: '«اظهر للسواق الثانيين» مطفية بالإعدادات، فهسه محد يشوفك على الخريطة.',
  },
});
