import type { TextSet } from '../string-catalogue';

export const ko = {
  appTitle: '케스트린',
  applicationsHeading: '애플리케이션',
  communicationHeading: '커뮤니케이션',
  settings: '설정',
  ourApps: '저희 앱',
  removeAdsForFree: '무료로 광고 제거',
  shareThisAppLabel: '이 앱 공유하기',
  privacyPolicy: '개인정보처리방침',
  tryThisAppMessage: '이 앱을 꼭 사용해 보세요:',
  tryThisApp: '이 앱 사용해 보기',
  leavingSoSoon: '벌써 나가시나요',
  quitQuestion: '앱을 종료하시겠습니까?',
  no: '아니요',
  yes: '예',
  language: '언어',
  cancel: '취소',
  interfaceHeading: '인터페이스',
  storageFolder: '저장 폴더',
  adsHeading: '광고',
  enablePersonalizedAds: '맞춤 광고 사용',
  showConsentFormAgain: '동의 양식 다시 표시',
  changePrivacyPreferences: '개인정보 보호 환경설정 변경',
  consentNeeded: '동의 필요',
  consentExplanation:
    '이 앱의 콘텐츠를 제공하려면 동의가 필요합니다. 개인 데이터를 어떤 용도로도 사용하지 않지만, 일부 Google 서비스가 작동하려면 동의가 필요합니다.\n\n이 절차는 반드시 거쳐야 하며, 저희도 여러분만큼 번거롭게 생각하지만 다른 방법이 없습니다.\n\n양식을 받으려면 인터넷에 연결되어 있어야 합니다.',
  privacyStatement:
    '저희는 사용자의 개인정보를 일절 수집하지 않습니다.\n\n앱 개선을 위한 비정상 종료 보고서를 받기 위해 Firebase를, 기기에 광고를 표시하기 위해 Admob을 사용할 뿐입니다.',
  adFreeOffer:
    '무료로 3일 동안 광고 없이 사용하고 싶으신가요? 짧은 광고 하나만 시청하면 됩니다.\n\n원하는 만큼 자주 반복하여 다시 3일 동안 광고 없이 사용할 수 있습니다.',
  adFreeActive:
    '현재 광고 없이 사용 중입니다! 종료 전에 광고를 하나 더 시청하면 3일 카운트다운이 초기화됩니다.',
  serviceUnavailable:
    '현재 서비스를 이용할 수 없습니다. 인터넷에 연결되어 있는지 확인하고 이 페이지를 다시 열어 보세요.',
  watchAd: '광고 보기',
  localeCode: 'ko',
  searchHint: '검색...',
  showSystemApps: '시스템 앱 표시',
  installed: '설치됨',
  archived: '보관됨',
  archiveApk: 'APK 보관',
  apkArchived: 'APK 보관됨',
  noApkArchivedYet: '아직 보관된 APK가 없습니다',
  openApkFile: 'APK 파일 열기',
  shareApk: 'APK 공유',
  openOnStore: 'Play Store에서 열기',
  deleteApp: '앱 삭제',
  deleteQuestion: '삭제하시겠습니까?',
  delete: '삭제',
  // archive checks and marks
  archiveSameVersion: '설치된 버전과 같습니다.',
  archiveOlderVersion:
    '이 버전은 설치된 버전보다 오래되었습니다. 먼저 앱을 제거하지 않으면 Android에서 설치를 거부합니다.',
  archiveOtherSigner:
    '설치된 앱과 다른 개발자가 서명했습니다. 먼저 앱을 제거하지 않으면 Android에서 설치를 거부합니다.',
  archiveNeedsNewerAndroid: '이 앱에는 이 휴대전화보다 최신 버전의 Android가 필요합니다.',
  archiveForOldAndroid:
    '오래된 Android 버전용으로 만들어졌습니다. 이 휴대전화에서 설치를 거부할 수 있습니다.',
  archiveIncomplete: '이 앱의 일부가 없습니다. 설치되지 않거나 작동하지 않을 수 있습니다.',
  archivedMark: '보관됨',
  archiveOutdatedMark: '보관본이 오래됨',
  damagedArchive: '손상된 보관 파일',
  apkFileCount: 'APK 파일: {count}개',
  appNotInstalled: '앱을 설치할 수 없습니다',
} satisfies TextSet;
