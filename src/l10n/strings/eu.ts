import type { TextSet } from '../string-catalogue';

export const eu = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikazioak',
  communicationHeading: 'Komunikazioa',
  settings: 'Ezarpenak',
  ourApps: 'Gure aplikazioak',
  removeAdsForFree: 'Kendu iragarkiak doan',
  shareThisAppLabel: 'Partekatu aplikazio hau',
  privacyPolicy: 'Pribatutasun-gidalerroak',
  tryThisAppMessage: 'Aplikazio hau probatu beharko zenuke:',
  tryThisApp: 'Probatu aplikazio hau',
  leavingSoSoon: 'Hain laster zoaz?',
  quitQuestion: 'Ziur aplikaziotik irten nahi duzula?',
  no: 'Ez',
  yes: 'Bai',
  language: 'Hizkuntza',
  cancel: 'Utzi',
  interfaceHeading: 'Interfazea',
  storageFolder: 'Biltegiratze-karpeta',
  adsHeading: 'Iragarkiak',
  enablePersonalizedAds: 'Gaitu iragarki pertsonalizatuak',
  showConsentFormAgain: 'Erakutsi berriro baimen-inprimakia',
  changePrivacyPreferences: 'Aldatu pribatutasun-hobespenak',
  consentNeeded: 'Baimena behar da',
  consentExplanation:
    'Zure baimena behar dugu aplikazio honen edukia zure eskura jartzeko. Ez dugu zure datu pertsonaletatik bat ere erabiliko, baina Google-ren zerbitzu batzuek baimena behar dute funtzionatzeko.\n\nHori egin behar dugu, eta ziurtatu diezazukegu zuri bezainbeste gogaitzen gaituela, baina ez dago beste aukerarik.\n\nInprimakia jasotzeko, Internetera konektatuta egon behar duzu.',
  privacyStatement:
    'Ez dugu zure informazio pertsonaletik ezer biltzen.\n\nFirebase soilik erabiltzen dugu hutsegite-txostenak jasotzeko eta aplikazioa hobetzeko, eta Admob zure gailuan iragarkiak erakusteko.',
  adFreeOffer:
    '3 egun iragarkirik gabe izan nahi dituzu doan? Iragarki labur bat ikustea besterik ez duzu egin behar.\n\nNahi adina aldiz egin dezakezu, berriro 3 egun iragarkirik gabe gozatzeko.',
  adFreeActive:
    'Une honetan ez duzu iragarkirik! Ikusi beste iragarki bat 3 egunen atzerako kontaketa amaitu aurretik berrezartzeko.',
  serviceUnavailable:
    'Gure zerbitzua ez dago erabilgarri une honetan. Ziurtatu Interneteko konexioa duzula eta saiatu orri hau berriro irekitzen.',
  watchAd: 'Ikusi iragarkia',
  localeCode: 'eu',
  searchHint: 'Bilatu...',
  showSystemApps: 'Erakutsi sistema-aplikazioak',
  installed: 'Instalatuta',
  archived: 'Artxibatuta',
  archiveApk: 'Artxibatu APKa',
  apkArchived: 'APKa artxibatu da',
  noApkArchivedYet: 'Oraindik ez da APKrik artxibatu',
  openApkFile: 'Ireki APK fitxategia',
  shareApk: 'Partekatu APKa',
  openOnStore: 'Ireki Play Store-n',
  deleteApp: 'Ezabatu aplikazioa',
  deleteQuestion: 'Ziur ezabatu nahi duzula?',
  delete: 'Ezabatu',
  // archive checks and marks
  archiveSameVersion: 'Hau da instalatuta dagoen bertsioa.',
  archiveOlderVersion:
    'Bertsio hau instalatutakoa baino zaharragoa da. Android-ek baztertu egiten du, aplikazioa lehenik desinstalatzen ez baduzu.',
  archiveOtherSigner:
    'Instalatutako aplikazioarena ez den beste garatzaile batek sinatua. Android-ek baztertu egiten du, aplikazioa lehenik desinstalatzen ez baduzu.',
  archiveNeedsNewerAndroid: 'Aplikazio honek telefono honena baino Android bertsio berriagoa behar du.',
  archiveForOldAndroid:
    'Android bertsio zahar baterako egina: baliteke telefono honek instalatzeari uko egitea.',
  archiveIncomplete: 'Aplikazio honen zati bat falta da: baliteke ez instalatzea edo ez funtzionatzea.',
  archivedMark: 'Artxibatuta',
  archiveOutdatedMark: 'Artxiboa zaharkituta',
  damagedArchive: 'Artxibo hondatua',
  apkFileCount: 'APK fitxategiak: {count}',
  appNotInstalled: 'Ezin izan da aplikazioa instalatu',
} satisfies TextSet;
