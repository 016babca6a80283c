import { defineTexts } from '../texts.ts';

// Texts of the settings screen and its pages, the map links row, account deletion, the
// traffic privacy sheet and the help and support page.
export const settingsTexts = defineTexts({
  en: {
    title: 'Settings',
    close: 'Close',
    language: 'Language',
    mapDisplay: 'Map display',
    guidanceVoice: 'Guidance voice',
    privacy: 'Privacy',
    helpTraffic: 'Help with traffic',
    helpTrafficText:
      "While Zelk is open and you drive, it shares your car's speed without your name so everyone sees the jams, and your phone's motion sensor helps find speed bumps",
    showMe: 'Show me to other drivers',
    showMeText:
      'While Help with traffic is on, other drivers see your car as a small face with no name, half a minute late, never near where your trip starts or ends',
    trafficData: 'How traffic data is used',
    voiceSearch: 'Voice search with Gemini',
    voiceSearchText:
      "When your phone can't understand you, the recording goes to Google's Gemini to understand the place name. We don't keep it.",
    account: 'Account',
    deleteAccount: 'Delete account',
    phoneLanguage: 'Phone language',
    languageNote: 'Spoken directions stay in Iraqi Arabic',
    colorAuto: 'Auto (sunrise/sunset)',
    colorDay: 'Day',
    colorNight: 'Night',
    voiceMale: 'Man',
    voiceFemale: 'Woman',
    voiceNote:
      'Said for every turn, alert and taxi update, in Iraqi Arabic. Tap one to hear it. The street name shows on screen.',
    mapColors: 'Map colors',
    mapTheme: 'Map theme',
    routeColor: 'Route color',
    routeColorNote: 'Traffic colors (yellow, orange, red) stay the same in every theme.',
    arrowSize: 'Arrow size',
    arrowSizeNote: 'Your arrow on the map, on the phone and in the car.',
    earthOpening: 'Earth opening',
    earthOpeningText:
      'From space to Iraq to you, on the first start and after each update. Tap the logo in About Zelk to see it again.',
    mapLinks: 'Map links',
    linksOn: 'Google Maps and Waze links open in Zelk. If your phone asks, choose Zelk, then Always',
    linksPartly: 'Only some links. Tap to allow the rest',
    linksAddAddresses: 'On the next page, tap “Add link” and tick the Google Maps and Waze addresses',
    linksOff: 'Tap to let Google Maps and Waze links open in Zelk',
    linksUnknown: 'Google Maps and Waze links you receive',
    pillOn: 'On',
    pillPartly: 'Partly',
    pillAddAddresses: '1 step left',
    pillOff: 'Off',
    couldNotOpenLink: "Couldn't open the link",
    deleteTitle: 'Delete your account?',
    deleteText:
      "This is permanent and can't be undone. We delete your account, your phone number and your saved places, and sign you out on every device. Reports you made stay, without your name, until they expire. The map keeps working without an account.",
    deleteTaxi:
      'In Zelk Taxi, your driver details and photos, your requests and your rating are deleted too.',
    cancel: 'Cancel',
    deleteConfirm: 'Delete my account',
    deleted: 'Your account was deleted',
    deleteNetwork: 'No internet connection. Connect and try again to delete your account.',
    deleteFailed: "We couldn't delete your account right now. Please try again shortly.",
    ok: 'OK',
    privacyTitle: 'Your privacy and traffic',
    privacy1:
      "While “Help with traffic” is on and Zelk is open as you drive, the app records your car's position and speed about every 5 seconds and sends them in one batch every minute, without your name, phone number or device ID.",
    privacy2:
      'The first 500 m of every trip are never sent, and the last 500 m are held back too. One exception: when you are stuck in slow traffic (under 15 km/h for a minute and a half), the stretch you are crawling on is sent at once, so the jam shows on the map for everyone. Never near where your trip started, and never near the place you are driving to with Zelk.',
    privacy3:
      "The server turns the points into road speeds and throws them away at once; it never stores them (except the one position below). Each road's live speed is deleted after 30 minutes, and hourly road averages, linked to no driver, are kept for 8 weeks.",
    privacy4:
      "While “Show me to other drivers” is on too, other drivers' maps show your car as a small face with no name: where it was at least 30 seconds ago, rounded to about 10 m on the road, never in the first or last 500 m of a trip. The server keeps only that one position, under a random code that is new every trip, and deletes it after about 4 minutes.",
    privacy5:
      'To count the cars on a road we use a code made from your phone that changes every day and is deleted within 30 minutes; it does not point to you.',
    privacy6:
      "The spoken report may be written and voiced by Google's Gemini: it gets only street names and minutes, never your location or account, on Google's servers in Europe by default, and we ask Google to keep none of it.",
    privacy7: 'You can turn off “Help with traffic” or “Show me to other drivers” in Settings at any time.',
    supportTitle: 'Help and support',
    supportIntro: 'A question, an idea, or a problem on the road? Tell us. We read every message.',
    contactUs: 'Contact us',
    emailUs: 'Email us',
    helpPage: 'Help page',
    followUs: 'Follow us',
    mailSubject: 'Zelk feedback',
  },
  ar: {
    title: 'الإعدادات',
    close: 'إغلاق',
    language: 'اللغة',
    mapDisplay: 'عرض الخريطة',
    guidanceVoice: 'صوت الإرشادات',
    privacy: 'الخصوصية',
    helpTraffic: 'ساعد بمعرفة الزحمة',
    helpTrafficText:
      'من يكون زيلك مفتوح وإنت ماشي، نرسل سرعة السيارة بدون اسمك حتى الكل يعرفون وين الزحمة، وحسّاس الحركة بتلفونك يساعد نلگى المطبات',
    showMe: 'اظهر للسواق الثانيين',
    showMeText:
      'من يكون «ساعد بمعرفة الزحمة» شغّال، السواق الثانيين يشوفون سيارتك كوجه صغير بلا اسم، متأخرة نص دقيقة، وأبد مو قريب من بداية أو نهاية مشوارك',
    trafficData: 'شلون نستخدم معلومات الزحمة',
    voiceSearch: 'البحث الصوتي عبر Gemini',
    voiceSearchText:
      'إذا تلفونك ما فهم صوتك، نرسل التسجيل لـ Gemini من Google حتى يفهم اسم المكان. ما نخزنه.',
    account: 'الحساب',
    deleteAccount: 'حذف الحساب',
    phoneLanguage: 'لغة التلفون',
    languageNote: 'الإرشادات الصوتية تبقى بالعراقي',
    colorAuto: 'تلقائي (حسب الشمس)',
    colorDay: 'نهاري',
    colorNight: 'ليلي',
    voiceMale: 'رجل',
    voiceFemale: 'امرأة',
    voiceNote:
      'تسمعه بالعراقي بكل منعطف وتنبيه وخبر تكسي. دوس على واحد حتى تسمعه. اسم الشارع يطلع على الشاشة.',
    mapColors: 'لون الخريطة',
    mapTheme: 'ثيم الخريطة',
    routeColor: 'لون الطريق',
    routeColorNote: 'ألوان الزحمة (أصفر، برتقالي، أحمر) تبقى نفسها بكل الثيمات.',
    arrowSize: 'حجم السهم',
    arrowSizeNote: 'سهمك على الخريطة، بالموبايل وبالسيارة.',
    earthOpening: 'افتتاحية الكرة الأرضية',
    earthOpeningText:
      'من الفضاء للعراق لمكانك، بأول تشغيل وبعد كل تحديث. دوس على الشعار بـ«عن زيلك» حتى تشوفها مرة ثانية.',
    mapLinks: 'روابط الخرائط',
    linksOn: 'روابط Google Maps وWaze تنفتح بزيلك. إذا سألك التلفون، اختار زيلك وبعدين «دائماً»',
    linksPartly: 'بعض الروابط بس. اضغط حتى تسمح بالباقي',
    linksAddAddresses: 'بالصفحة الجاية اضغط «إضافة رابط» وأشّر على عناوين Google Maps وWaze',
    linksOff: 'اضغط حتى تسمح لروابط Google Maps وWaze تنفتح بزيلك',
    linksUnknown: 'روابط Google Maps وWaze اللي توصلك',
    pillOn: 'مفعّلة',
    pillPartly: 'جزئياً',
    pillAddAddresses: 'باقي خطوة',
    pillOff: 'مطفّية',
    couldNotOpenLink: 'ما گدرنا نفتح الرابط',
    deleteTitle: 'تحذف حسابك؟',
    deleteText:
      'هذا الشي نهائي وما يرجع. راح نمسح حسابك ورقم تلفونك وأماكنك المحفوظة، ونطلعك من كل الأجهزة. البلاغات اللي سويتها تبقى بدون اسمك لحد ما يخلص وقتها. الخريطة تبقى تشتغل بدون حساب.',
    deleteTaxi: 'وبتكسي زيلك هم تنمسح بياناتك كسائق وصورك وطلباتك وتقييمك.',
    cancel: 'إلغاء',
    deleteConfirm: 'احذف حسابي',
    deleted: 'انحذف حسابك',
    deleteNetwork: 'ماكو إنترنت. اتصل بالإنترنت وجرّب مرة ثانية حتى نحذف الحساب.',
    deleteFailed: 'ما گدرنا نحذف الحساب هسه. جرّب بعد شوية.',
    ok: 'تمام',
    privacyTitle: 'خصوصيتك والزحمة',
    privacy1:
      'من يكون «ساعد بمعرفة الزحمة» شغّال وزيلك مفتوح وإنت ماشي، التطبيق ياخذ مكان السيارة وسرعتها كل ٥ ثواني تقريباً ويرسلها دفعة وحدة كل دقيقة، بدون اسمك ولا رقمك ولا رقم جهازك.',
    privacy2:
      'أول ٥٠٠ متر من كل مشوار ما تنرسل أبداً، وآخر ٥٠٠ متر هم نأخّرها. بحالة وحدة ما نأخّرها: إذا علگت بزحمة (أقل من ١٥ كم بالساعة لدقيقة ونص)، الشارع اللي دا تزحف بيه ينرسل بوقته حتى الزحمة تبيّن للكل عالخريطة. وأبد مو قريب من بداية مشوارك ولا من المكان اللي رايحله بزيلك.',
    privacy3:
      'السيرفر يحوّل النقاط لسرعة شوارع ويرميها بنفس اللحظة، ما يحفظها (غير المكان الواحد اللي بالفقرة الجاية). سرعة كل شارع تنمسح بعد ٣٠ دقيقة، ومعدّل سرعة الشوارع بكل ساعة، ما مربوط بأي سايق، يبقى ٨ أسابيع.',
    privacy4:
      'ومن يكون «اظهر للسواق الثانيين» شغّال هم، خرائط السواق الثانيين تبيّن سيارتك كوجه صغير بلا اسم: وين چانت قبل ٣٠ ثانية على الأقل، مقرّبة لحدود ١٠ أمتار على الشارع، وأبد مو بأول أو آخر ٥٠٠ متر من المشوار. السيرفر يحتفظ بس بهالمكان، برمز عشوائي يتغيّر كل مشوار، ويمسحه بعد ٤ دقايق تقريباً.',
    privacy5:
      'حتى نعرف كم سيارة على الشارع نستخدم رمز مأخوذ من جهازك يتغيّر كل يوم وينمسح خلال ٣٠ دقيقة، وما يدل عليك.',
    privacy6:
      'التقرير الصوتي ممكن يكتبه ويحچيه Gemini من Google: يوصله بس أسماء الشوارع والدقايق، أبداً مو مكانك ولا حسابك، على سيرفرات Google بأوروبا افتراضياً، وطالبين منهم ما يحتفظون بشي.',
    privacy7: 'تگدر تطفي «ساعد بمعرفة الزحمة» أو «اظهر للسواق الثانيين» من الإعدادات بأي وقت.',
    supportTitle: 'المساعدة والدعم',
    supportIntro: 'عندك سؤال أو فكرة، أو صارت عندك مشكلة بالطريق؟ احچيلنا، نقرا كل رسالة.',
    contactUs: 'تواصل ويانا',
    emailUs: 'راسلنا بالإيميل',
    helpPage: 'صفحة المساعدة',
    followUs: 'تابعنا',
    mailSubject: 'ملاحظات على زيلك',
  },
});
