import { defineTexts } from '../texts.ts';

// Texts of the first-run pages (traffic disclosure, location, sign-in offer) and of the
// location-needed card on the home screen.
export const firstRunTexts = defineTexts({
  en: {
    disclosureTitle: 'Welcome to Zelk!',
    disclosureLead:
      'Zelk uses your location to guide you turn by turn and to show you the reports and traffic near you.',
    helpWithTraffic: 'Help with traffic',
    helpWithTrafficExplanation:
      "“Help with traffic” is on from the start: while you drive with Zelk open, we send your car's speed and position without your name or number so everyone can see the jams, and your phone's motion sensor helps find speed bumps. The first 500 m of every trip are never sent, and the last 500 m only if you are stuck in a jam there, so the jam shows for everyone. Other drivers see your car as a small face with no name, half a minute late (“Show me to other drivers” in Settings).",
    helpWithTrafficHint: 'You can turn it off here, or later in Settings.',
    privacyPolicy: 'Privacy policy',
    ok: 'OK',
    locationOffTitle: 'Location is off',
    locationOffBody: 'Turn on location so Zelk knows where you are and can guide you.',
    locationOffFix: 'Turn on',
    locationNeededTitle: 'Zelk needs your location',
    locationNotAskedBody:
      'Zelk uses your location to show where you are on the map, guide you and warn you about what is ahead on the road.',
    locationNotAskedFix: 'Continue',
    locationDeniedBody: 'Allow Zelk to use your location so it knows where you are and can guide you.',
    locationSettingsFix: 'Location settings',
    locationAllow: 'Allow',
    locationBlockedHere:
      "Your browser is blocking Zelk from your location. Allow location for this site in the browser's site settings (the icon next to the address), then come back.",
    notNow: 'Not now',
    welcomeTitle: 'Sign in with your mobile number',
    benefitPoints: 'Collect points and badges for your reports',
    benefitFace: 'Choose your face on the map',
    benefitPlaces: 'Home, Work and your saved places come with you to any phone you sign in on',
    welcomeNote: 'The map, search and navigation work without signing in.',
    signIn: 'Sign in',
    skip: 'Skip',
  },
  ar: {
    disclosureTitle: 'هلا بيك بزيلك!',
    disclosureLead: 'زيلك يستخدم موقعك حتى يدلّك على الطريق خطوة بخطوة، ويوريك البلاغات والزحمة اللي يمّك.',
    helpWithTraffic: 'ساعد بمعرفة الزحمة',
    helpWithTrafficExplanation:
      '«ساعد بمعرفة الزحمة» شغّال من البداية: وإنت تسوق وزيلك مفتوح، نرسل سرعة السيارة ومكانها بدون اسمك ولا رقمك حتى الكل يعرفون وين الزحمة، وحسّاس الحركة بتلفونك يساعد نلگى المطبات. أول ٥٠٠ متر من كل مشوار ما تنرسل أبداً، وآخر ٥٠٠ متر بس إذا علگت بيها بزحمة، حتى الزحمة تبيّن للكل. والسواق الثانيين يشوفون سيارتك كوجه صغير بلا اسم، متأخرة نص دقيقة («اظهر للسواق الثانيين» بالإعدادات).',
    helpWithTrafficHint: 'تگدر تطفيه هنا، أو بعدين من الإعدادات.',
    privacyPolicy: 'سياسة الخصوصية',
    ok: 'تمام',
    locationOffTitle: 'الموقع مطفّي',
    locationOffBody: 'شغّل الموقع حتى زيلك يعرف وينك ويوديك.',
    locationOffFix: 'شغّل الموقع',
    locationNeededTitle: 'زيلك يحتاج موقعك',
    locationNotAskedBody:
      'زيلك يستخدم موقعك حتى يوريك وين إنت على الخريطة، ويوديك، وينبهك على اللي گدامك بالطريق.',
    locationNotAskedFix: 'كمّل',
    locationDeniedBody: 'اسمح لزيلك يستخدم موقعك حتى يعرف وينك ويوديك.',
    locationSettingsFix: 'إعدادات الموقع',
    locationAllow: 'اسمح',
    locationBlockedHere:
      'المتصفح مانع زيلك من موقعك. اسمح بالموقع لهالصفحة من إعدادات المتصفح (العلامة اللي يم العنوان) وبعدين ارجع.',
    notNow: 'مو هسه',
    welcomeTitle: 'سجّل دخول برقم موبايلك',
    benefitPoints: 'اجمع نقاط وشارات على بلاغاتك',
    benefitFace: 'اختار وجهك على الخريطة',
    benefitPlaces: 'البيت والدوام وأماكنك المحفوظة وياك بأي تلفون تسجّل بيه',
    welcomeNote: 'الخريطة والبحث والملاحة يشتغلون بدون تسجيل دخول.',
    signIn: 'تسجيل الدخول',
    skip: 'تخطّي',
  },
});
