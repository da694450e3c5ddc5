import type { TextSet } from '../string-catalogue';

export const pt = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplicativos',
  communicationHeading: 'Comunicação',
  settings: 'Configurações',
  ourApps: 'Nossos apps',
  removeAdsForFree: 'Remover anúncios de graça',
  shareThisAppLabel: 'Compartilhar este app',
  privacyPolicy: 'Política de Privacidade',
  tryThisAppMessage: 'Você deveria experimentar este app:',
  tryThisApp: 'Experimente este app',
  leavingSoSoon: 'Já vai embora?',
  quitQuestion: 'Tem certeza de que deseja sair do app?',
  no: 'Não',
  yes: 'Sim',
  language: 'Idioma',
  cancel: 'Cancelar',
  interfaceHeading: 'Interface',
  storageFolder: 'Pasta de armazenamento',
  adsHeading: 'Anúncios',
  enablePersonalizedAds: 'Ativar anúncios personalizados',
  showConsentFormAgain: 'Mostrar o formulário de consentimento novamente',
  changePrivacyPreferences: 'Alterar preferências de privacidade',
  consentNeeded: 'Consentimento necessário',
  consentExplanation:
    'Precisamos do seu consentimento para disponibilizar o conteúdo deste app para você. Não usaremos nenhum dos seus dados pessoais, mas alguns serviços do Google precisam dele para funcionar.\n\nSomos obrigados a fazer isso e garantimos que isso nos incomoda tanto quanto a você, mas não há alternativa.\n\nVocê precisa estar conectado à Internet para receber o formulário.',
  privacyStatement:
    'Não coletamos nenhuma informação pessoal sua.\n\nUsamos apenas o Firebase para receber relatórios de falhas e melhorar o app, e o Admob para exibir anúncios no seu dispositivo.',
  adFreeOffer:
    'Quer ficar 3 dias sem anúncios de graça? Basta assistir a um anúncio curto.\n\nVocê pode fazer isso quantas vezes quiser para aproveitar mais 3 dias sem anúncios.',
  adFreeActive:
    'No momento, você está sem anúncios! Assista a outro anúncio para reiniciar a contagem regressiva de 3 dias antes do fim.',
  serviceUnavailable:
    'Nosso serviço não está disponível no momento. Verifique se você tem conexão com a Internet e tente abrir esta página novamente.',
  watchAd: 'Assistir ao anúncio',
  localeCode: 'pt',
  searchHint: 'Pesquisar...',
  showSystemApps: 'Mostrar apps do sistema',
  installed: 'Instalados',
  archived: 'Arquivados',
  archiveApk: 'Arquivar APK',
  apkArchived: 'APK arquivado',
  noApkArchivedYet: 'Nenhum APK arquivado ainda',
  openApkFile: 'Abrir o arquivo APK',
  shareApk: 'Compartilhar APK',
  openOnStore: 'Abrir na Play Store',
  deleteApp: 'Excluir app',
  deleteQuestion: 'Tem certeza de que deseja excluí-lo?',
  delete: 'Excluir',
  // archive checks and marks
  archiveSameVersion: 'Esta é a versão instalada.',
  archiveOlderVersion:
    'Esta versão é mais antiga do que a instalada. O Android a recusa, a menos que você desinstale o app primeiro.',
  archiveOtherSigner:
    'Assinado por um desenvolvedor diferente do app instalado. O Android o recusa, a menos que você desinstale o app primeiro.',
  archiveNeedsNewerAndroid: 'Este app precisa de uma versão do Android mais recente que a deste telefone.',
  archiveForOldAndroid:
    'Feito para uma versão antiga do Android: este telefone pode se recusar a instalá-lo.',
  archiveIncomplete: 'Falta uma parte deste app: ele pode não ser instalado ou não funcionar.',
  archivedMark: 'Arquivado',
  archiveOutdatedMark: 'Arquivo desatualizado',
  damagedArchive: 'Arquivo danificado',
  apkFileCount: 'Arquivos APK: {count}',
  appNotInstalled: 'Não foi possível instalar o app',
} satisfies TextSet;
