import type { TextSet } from '../string-catalogue';

export const vi = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Ứng dụng',
  communicationHeading: 'Giao tiếp',
  settings: 'Cài đặt',
  ourApps: 'Ứng dụng của chúng tôi',
  removeAdsForFree: 'Xóa quảng cáo miễn phí',
  shareThisAppLabel: 'Chia sẻ ứng dụng này',
  privacyPolicy: 'Chính sách quyền riêng tư',
  tryThisAppMessage: 'Bạn nên thử ứng dụng này:',
  tryThisApp: 'Dùng thử ứng dụng này',
  leavingSoSoon: 'Bạn định rời đi sớm vậy sao?',
  quitQuestion: 'Bạn có chắc chắn muốn thoát ứng dụng không?',
  no: 'Không',
  yes: 'Có',
  language: 'Ngôn ngữ',
  cancel: 'Hủy',
  interfaceHeading: 'Giao diện',
  storageFolder: 'Thư mục lưu trữ',
  adsHeading: 'Quảng cáo',
  enablePersonalizedAds: 'Bật quảng cáo được cá nhân hóa',
  showConsentFormAgain: 'Hiển thị lại biểu mẫu đồng ý',
  changePrivacyPreferences: 'Thay đổi tùy chọn quyền riêng tư',
  consentNeeded: 'Cần có sự đồng ý',
  consentExplanation:
    'Chúng tôi cần sự đồng ý của bạn để cung cấp nội dung của ứng dụng này cho bạn. Chúng tôi sẽ không sử dụng dữ liệu cá nhân của bạn vào bất kỳ việc gì, nhưng một số dịch vụ của Google cần sự đồng ý này để hoạt động.\n\nChúng tôi buộc phải làm vậy và xin cam đoan rằng việc này khiến chúng tôi khó chịu không kém gì bạn, nhưng không có cách nào khác.\n\nBạn cần kết nối Internet để nhận biểu mẫu.',
  privacyStatement:
    'Chúng tôi không thu thập bất kỳ thông tin cá nhân nào của bạn.\n\nChúng tôi chỉ sử dụng Firebase để nhận báo cáo sự cố nhằm cải thiện ứng dụng và Admob để hiển thị quảng cáo trên thiết bị của bạn.',
  adFreeOffer:
    'Bạn có muốn dùng miễn phí 3 ngày không quảng cáo không? Bạn chỉ cần xem một quảng cáo ngắn.\n\nBạn có thể làm việc này bao nhiêu lần tùy thích để tiếp tục được hưởng 3 ngày không quảng cáo.',
  adFreeActive:
    'Hiện bạn đang dùng ứng dụng không có quảng cáo! Hãy xem thêm một quảng cáo để đặt lại bộ đếm ngược 3 ngày trước khi hết hạn.',
  serviceUnavailable:
    'Dịch vụ của chúng tôi hiện không khả dụng. Hãy đảm bảo bạn đã kết nối Internet và thử mở lại trang này.',
  watchAd: 'Xem quảng cáo',
  localeCode: 'vi',
  searchHint: 'Tìm kiếm...',
  showSystemApps: 'Hiển thị ứng dụng hệ thống',
  installed: 'Đã cài đặt',
  archived: 'Đã lưu trữ',
  archiveApk: 'Lưu trữ APK',
  apkArchived: 'Đã lưu trữ APK',
  noApkArchivedYet: 'Chưa có APK nào được lưu trữ',
  openApkFile: 'Mở tệp APK',
  shareApk: 'Chia sẻ APK',
  openOnStore: 'Mở trên Play Store',
  deleteApp: 'Xóa ứng dụng',
  deleteQuestion: 'Bạn có chắc chắn muốn xóa không?',
  delete: 'Xóa',
  // archive checks and marks
  archiveSameVersion: 'Đây là phiên bản đang được cài đặt.',
  archiveOlderVersion:
    'Phiên bản này cũ hơn bản đã cài đặt. Android sẽ từ chối trừ khi bạn gỡ cài đặt ứng dụng trước.',
  archiveOtherSigner:
    'Được ký bởi nhà phát triển khác với ứng dụng đã cài đặt. Android sẽ từ chối trừ khi bạn gỡ cài đặt ứng dụng trước.',
  archiveNeedsNewerAndroid: 'Ứng dụng này cần phiên bản Android mới hơn của điện thoại này.',
  archiveForOldAndroid: 'Được tạo cho phiên bản Android cũ: điện thoại này có thể từ chối cài đặt.',
  archiveIncomplete:
    'Thiếu một phần của ứng dụng này: ứng dụng có thể không cài đặt được hoặc không hoạt động.',
  archivedMark: 'Đã lưu trữ',
  archiveOutdatedMark: 'Bản lưu trữ đã cũ',
  damagedArchive: 'Bản lưu trữ bị hỏng',
  apkFileCount: 'Tệp APK: {count}',
  appNotInstalled: 'Không thể cài đặt ứng dụng',
} satisfies TextSet;
