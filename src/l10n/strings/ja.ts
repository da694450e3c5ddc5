import type { TextSet } from '../string-catalogue';

export const ja = {
  appTitle: 'ケストリン',
  applicationsHeading: 'アプリ',
  communicationHeading: 'コミュニケーション',
  settings: '設定',
  ourApps: '私たちのアプリ',
  removeAdsForFree: '無料で広告を削除',
  shareThisAppLabel: 'このアプリを共有',
  privacyPolicy: 'プライバシー ポリシー',
  tryThisAppMessage: 'このアプリを試してみてください：',
  tryThisApp: 'このアプリを試す',
  leavingSoSoon: 'もうお帰りですか',
  quitQuestion: 'アプリを終了してもよろしいですか？',
  no: 'いいえ',
  yes: 'はい',
  language: '言語',
  cancel: 'キャンセル',
  interfaceHeading: 'インターフェース',
  storageFolder: '保存先フォルダ',
  adsHeading: '広告',
  enablePersonalizedAds: 'パーソナライズド広告を有効にする',
  showConsentFormAgain: '同意フォームを再表示',
  changePrivacyPreferences: 'プライバシー設定を変更',
  consentNeeded: '同意が必要です',
  consentExplanation:
    'このアプリのコンテンツをご利用いただくには、同意が必要です。お客様の個人データを何かに使用することはありませんが、一部の Google サービスが動作するためには同意が必要です。\n\nこれは避けられない手続きであり、私たちもお客様と同じくらい煩わしく感じていますが、他に方法がありません。\n\nフォームを表示するには、インターネットに接続している必要があります。',
  privacyStatement:
    'お客様の個人情報は一切収集しません。\n\n使用しているのは、アプリの改善に役立つクラッシュ レポートを受け取るための Firebase と、お使いのデバイスに広告を配信するための Admob だけです。',
  adFreeOffer:
    '3 日間、無料で広告なしにしませんか？短い広告を 1 本見るだけです。\n\n何度でも繰り返して、再び 3 日間広告なしでご利用いただけます。',
  adFreeActive:
    '現在、広告なしでご利用中です！終了前に別の広告を見ると、3 日間のカウントダウンがリセットされます。',
  serviceUnavailable:
    '現在、サービスをご利用いただけません。インターネットに接続されていることを確認して、このページを開き直してください。',
  watchAd: '広告を見る',
  localeCode: 'ja',
  searchHint: '検索...',
  showSystemApps: 'システムアプリを表示',
  installed: 'インストール済み',
  archived: 'アーカイブ済み',
  archiveApk: 'APK をアーカイブ',
  apkArchived: 'APK をアーカイブしました',
  noApkArchivedYet: 'アーカイブされた APK はまだありません',
  openApkFile: 'APK ファイルを開く',
  shareApk: 'APK を共有',
  openOnStore: 'Play Store で開く',
  deleteApp: 'アプリを削除',
  deleteQuestion: '削除してもよろしいですか？',
  delete: '削除',
  // archive checks and marks
  archiveSameVersion: 'インストール済みと同じバージョンです。',
  archiveOlderVersion:
    'このバージョンはインストール済みのものより古いため、先にアプリをアンインストールしない限り Android はインストールを拒否します。',
  archiveOtherSigner:
    'インストール済みのアプリとは別のデベロッパーが署名しています。先にアプリをアンインストールしない限り Android はインストールを拒否します。',
  archiveNeedsNewerAndroid: 'このアプリには、このスマートフォンより新しいバージョンの Android が必要です。',
  archiveForOldAndroid:
    '古いバージョンの Android 向けに作られています。このスマートフォンではインストールできない場合があります。',
  archiveIncomplete: 'このアプリの一部が欠けています。インストールできないか、動作しない可能性があります。',
  archivedMark: 'アーカイブ済み',
  archiveOutdatedMark: 'アーカイブが古い',
  damagedArchive: '破損したアーカイブ',
  apkFileCount: 'APK ファイル: {count}',
  appNotInstalled: 'アプリをインストールできませんでした',
} satisfies TextSet;
