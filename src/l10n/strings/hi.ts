import type { TextSet } from '../string-catalogue';

export const hi = {
  appTitle: 'केस्ट्रिन',
  applicationsHeading: 'ऐप्लिकेशन',
  communicationHeading: 'संचार',
  settings: 'सेटिंग',
  ourApps: 'हमारे ऐप',
  removeAdsForFree: 'मुफ़्त में विज्ञापन हटाएं',
  shareThisAppLabel: 'यह ऐप शेयर करें',
  privacyPolicy: 'निजता नीति',
  tryThisAppMessage: 'आपको यह ऐप आज़माना चाहिए:',
  tryThisApp: 'यह ऐप आज़माएं',
  leavingSoSoon: 'इतनी जल्दी जा रहे हैं?',
  quitQuestion: 'क्या आप वाकई ऐप से बाहर निकलना चाहते हैं?',
  no: 'नहीं',
  yes: 'हां',
  language: 'भाषा',
  cancel: 'रद्द करें',
  interfaceHeading: 'इंटरफ़ेस',
  storageFolder: 'स्टोरेज फ़ोल्डर',
  adsHeading: 'विज्ञापन',
  enablePersonalizedAds: 'मनमुताबिक विज्ञापन चालू करें',
  showConsentFormAgain: 'सहमति फ़ॉर्म फिर से दिखाएं',
  changePrivacyPreferences: 'निजता से जुड़ी प्राथमिकताएं बदलें',
  consentNeeded: 'सहमति ज़रूरी है',
  consentExplanation:
    'इस ऐप का कॉन्टेंट आपको उपलब्ध कराने के लिए हमें आपकी सहमति चाहिए। हम आपके किसी भी निजी डेटा का इस्तेमाल नहीं करेंगे, लेकिन Google की कुछ सेवाओं को काम करने के लिए इसकी ज़रूरत होती है।\n\nहमें ऐसा करना ही पड़ता है और हम आपको भरोसा दिलाते हैं कि यह हमें भी उतना ही परेशान करता है जितना आपको, लेकिन कोई दूसरा विकल्प नहीं है।\n\nफ़ॉर्म पाने के लिए आपको इंटरनेट से कनेक्ट होना होगा।',
  privacyStatement:
    'हम आपकी कोई भी निजी जानकारी इकट्ठा नहीं करते।\n\nहम सिर्फ़ ऐप को बेहतर बनाने के लिए क्रैश रिपोर्ट पाने के लिए Firebase का और आपके डिवाइस पर विज्ञापन दिखाने के लिए Admob का इस्तेमाल करते हैं।',
  adFreeOffer:
    'क्या आप मुफ़्त में 3 दिनों तक बिना विज्ञापन के ऐप इस्तेमाल करना चाहते हैं? इसके लिए आपको बस एक छोटा विज्ञापन देखना होगा।\n\nआप जितनी बार चाहें ऐसा कर सकते हैं, ताकि फिर से 3 दिनों तक बिना विज्ञापन के ऐप का फ़ायदा उठा सकें।',
  adFreeActive:
    'फ़िलहाल आपको कोई विज्ञापन नहीं दिखेगा! 3 दिनों की उलटी गिनती खत्म होने से पहले उसे रीसेट करने के लिए एक और विज्ञापन देखें।',
  serviceUnavailable:
    'हमारी सेवा फ़िलहाल उपलब्ध नहीं है। पक्का करें कि आपका इंटरनेट कनेक्शन चालू है और इस पेज को फिर से खोलकर देखें।',
  watchAd: 'विज्ञापन देखें',
  localeCode: 'hi',
  searchHint: 'खोजें...',
  showSystemApps: 'सिस्टम ऐप दिखाएं',
  installed: 'इंस्टॉल किए गए',
  archived: 'आर्काइव किए गए',
  archiveApk: 'APK आर्काइव करें',
  apkArchived: 'APK आर्काइव किया गया',
  noApkArchivedYet: 'अभी तक कोई APK आर्काइव नहीं किया गया',
  openApkFile: 'APK फ़ाइल खोलें',
  shareApk: 'APK शेयर करें',
  openOnStore: 'Play Store पर खोलें',
  deleteApp: 'ऐप मिटाएं',
  deleteQuestion: 'क्या आप वाकई इसे मिटाना चाहते हैं?',
  delete: 'मिटाएं',
  // archive checks and marks
  archiveSameVersion: 'यह इंस्टॉल किया गया वर्शन है।',
  archiveOlderVersion:
    'यह वर्शन इंस्टॉल किए गए वर्शन से पुराना है। जब तक आप पहले ऐप अनइंस्टॉल नहीं करते, Android इसे अस्वीकार करता है।',
  archiveOtherSigner:
    'इंस्टॉल किए गए ऐप से अलग डेवलपर द्वारा साइन किया गया। जब तक आप पहले ऐप अनइंस्टॉल नहीं करते, Android इसे अस्वीकार करता है।',
  archiveNeedsNewerAndroid: 'इस ऐप को इस फ़ोन से नए Android वर्शन की ज़रूरत है।',
  archiveForOldAndroid: 'Android के पुराने वर्शन के लिए बनाया गया: यह फ़ोन इसे इंस्टॉल करने से मना कर सकता है।',
  archiveIncomplete: 'इस ऐप का एक हिस्सा मौजूद नहीं है: यह शायद इंस्टॉल न हो या काम न करे।',
  archivedMark: 'आर्काइव किया गया',
  archiveOutdatedMark: 'आर्काइव पुराना है',
} satisfies TextSet;
