import type { TextSet } from '../string-catalogue';

export const it = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Applicazioni',
  communicationHeading: 'Comunicazione',
  settings: 'Impostazioni',
  ourApps: 'Le nostre app',
  removeAdsForFree: 'Rimuovi gli annunci gratis',
  shareThisAppLabel: 'Condividi questa app',
  privacyPolicy: 'Informativa sulla privacy',
  tryThisAppMessage: 'Dovresti provare questa app:',
  tryThisApp: 'Prova questa app',
  leavingSoSoon: 'Te ne vai già',
  quitQuestion: "Vuoi davvero uscire dall'app?",
  no: 'No',
  yes: 'Sì',
  language: 'Lingua',
  cancel: 'Annulla',
  interfaceHeading: 'Interfaccia',
  storageFolder: 'Cartella di archiviazione',
  adsHeading: 'Annunci',
  enablePersonalizedAds: 'Attiva annunci personalizzati',
  showConsentFormAgain: 'Mostra di nuovo il modulo di consenso',
  changePrivacyPreferences: 'Modifica preferenze sulla privacy',
  consentNeeded: 'Consenso necessario',
  consentExplanation:
    'Abbiamo bisogno del tuo consenso per rendere disponibili i contenuti di questa app. Non useremo i tuoi dati personali per alcuno scopo, ma alcuni servizi Google ne hanno bisogno per funzionare.\n\nDobbiamo farlo e ti assicuriamo che infastidisce noi quanto te, ma non ci sono alternative.\n\nPer ricevere il modulo devi essere connesso a Internet.',
  privacyStatement:
    "Non raccogliamo nessuna delle tue informazioni personali.\n\nUsiamo solo Firebase per ricevere i rapporti sugli arresti anomali e migliorare l'app, e Admob per mostrare annunci sul tuo dispositivo.",
  adFreeOffer:
    'Vuoi avere 3 giorni senza pubblicità gratis? Ti basta guardare un breve annuncio.\n\nPuoi farlo tutte le volte che vuoi per ottenere di nuovo 3 giorni senza pubblicità.',
  adFreeActive:
    'Al momento sei senza pubblicità! Guarda un altro annuncio per far ripartire il conto alla rovescia di 3 giorni prima che finisca.',
  serviceUnavailable:
    'Il nostro servizio non è al momento disponibile. Assicurati di avere una connessione Internet e prova a riaprire questa pagina.',
  watchAd: "Guarda l'annuncio",
  localeCode: 'it',
  searchHint: 'Cerca...',
  showSystemApps: 'Mostra app di sistema',
  installed: 'Installate',
  archived: 'Archiviate',
  archiveApk: 'Archivia APK',
  apkArchived: 'APK archiviato',
  noApkArchivedYet: 'Nessun APK ancora archiviato',
  openApkFile: 'Apri il file APK',
  shareApk: 'Condividi APK',
  openOnStore: 'Apri sul Play Store',
  deleteApp: 'Elimina app',
  deleteQuestion: "Confermi l'eliminazione?",
  delete: 'Elimina',
  // archive checks and marks
  archiveSameVersion: 'Questa è la versione installata.',
  archiveOlderVersion:
    "Questa versione è precedente a quella installata. Android la rifiuta a meno che prima tu non disinstalli l'app.",
  archiveOtherSigner:
    "Firmata da uno sviluppatore diverso da quello dell'app installata. Android la rifiuta a meno che prima tu non disinstalli l'app.",
  archiveNeedsNewerAndroid:
    'Questa app richiede una versione di Android più recente di quella di questo telefono.',
  archiveForOldAndroid:
    'Creata per una vecchia versione di Android: questo telefono potrebbe rifiutarsi di installarla.',
  archiveIncomplete: 'Manca una parte di questa app: potrebbe non installarsi o non funzionare.',
  archivedMark: 'Archiviata',
  archiveOutdatedMark: 'Archivio non aggiornato',
  damagedArchive: 'Archivio danneggiato',
  apkFileCount: 'File APK: {count}',
  appNotInstalled: "Impossibile installare l'app",
  search: 'Cerca',
  menu: 'Menu',
  back: 'Indietro',
} satisfies TextSet;
