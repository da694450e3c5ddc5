import type { GlyphName, Rgb } from './app-icon';

/** One of the maker's apps as the catalogue publishes it, with how its icon is drawn. */
export interface PublishedApp {
  name: string;
  applicationId: string;
  translations: Readonly<Record<string, string>>;
  icon: { glyph: GlyphName; colour: Rgb };
}

/** The maker's other apps, in the order the catalogue lists them. */
export const PUBLISHED_APPS: readonly PublishedApp[] = [
  {
    name: 'Tide Tables',
    applicationId: 'app.kestrin.tides',
    translations: {
      fr: 'Horaires des marées',
      de: 'Gezeitentafeln',
      es: 'Tablas de mareas',
      ar: 'جداول المد والجزر',
      'zh-CN': '潮汐表',
      'zh-TW': '潮汐時刻表',
      ja: '潮見表',
      ru: 'Таблицы приливов',
    },
    icon: { glyph: 'waves', colour: 0x1e88e5 },
  },
  {
    name: 'Pocket Notes',
    applicationId: 'app.kestrin.notes',
    translations: {
      fr: 'Notes de poche',
      de: 'Taschennotizen',
      es: 'Notas de bolsillo',
      it: 'Note tascabili',
      ar: 'ملاحظات الجيب',
      'zh-CN': '口袋笔记',
      'zh-TW': '口袋筆記',
      ja: 'ポケットメモ',
      ru: 'Карманные заметки',
    },
    icon: { glyph: 'lines', colour: 0xffa000 },
  },
  {
    name: 'Sprout',
    applicationId: 'app.kestrin.sprout',
    translations: {
      fr: 'Pousse',
      de: 'Sprössling',
      es: 'Brote',
      ar: 'برعم',
      'zh-CN': '浇水提醒',
      'zh-TW': '澆水提醒',
      ja: '水やりリマインダー',
    },
    icon: { glyph: 'leaf', colour: 0x43a047 },
  },
  {
    name: 'Tempo Metronome',
    applicationId: 'app.kestrin.metronome',
    translations: {
      fr: 'Métronome Tempo',
      de: 'Tempo Metronom',
      es: 'Metrónomo Tempo',
      ar: 'مترونوم تيمبو',
      'zh-CN': '节拍器',
      'zh-TW': '節拍器',
      ja: 'テンポ メトロノーム',
      ru: 'Метроном Темп',
    },
    icon: { glyph: 'metronome', colour: 0x8e24aa },
  },
  {
    name: 'Bubble Level',
    applicationId: 'app.kestrin.level',
    translations: {
      fr: 'Niveau à bulle',
      de: 'Wasserwaage',
      es: 'Nivel de burbuja',
      ar: 'ميزان الماء',
      'zh-CN': '水平仪',
      'zh-TW': '水平儀',
      ja: '水準器',
      ru: 'Уровень',
    },
    icon: { glyph: 'bubbleLevel', colour: 0x00897b },
  },
  {
    name: 'Interval Timer',
    applicationId: 'app.kestrin.interval_timer',
    translations: {
      fr: 'Minuteur fractionné',
      de: 'Intervall-Timer',
      es: 'Temporizador de intervalos',
      ar: 'مؤقت الفترات',
      'zh-CN': '间歇计时器',
      'zh-TW': '間歇計時器',
      ja: 'インターバルタイマー',
      ru: 'Интервальный таймер',
    },
    icon: { glyph: 'stopwatch', colour: 0xe53935 },
  },
  {
    name: 'Waypoint Compass',
    applicationId: 'app.kestrin.compass',
    translations: {
      fr: 'Boussole Waypoint',
      de: 'Waypoint Kompass',
      es: 'Brújula Waypoint',
      ar: 'بوصلة المسار',
      'zh-CN': '指南针',
      'zh-TW': '指南針',
      ja: 'コンパス',
      ru: 'Компас',
    },
    icon: { glyph: 'pin', colour: 0x3949ab },
  },
  {
    name: 'Pantry List',
    applicationId: 'app.kestrin.pantry',
    translations: {
      fr: 'Liste de courses',
      de: 'Einkaufsliste',
      es: 'Lista de la compra',
      ar: 'قائمة المشتريات',
      'zh-CN': '购物清单',
      'zh-TW': '購物清單',
      ja: '買い物リスト',
    },
    icon: { glyph: 'basket', colour: 0xf4511e },
  },
  {
    name: 'Nightjar Sleep Sounds',
    applicationId: 'app.kestrin.nightjar',
    translations: {
      fr: 'Nightjar – Sons pour dormir',
      de: 'Nightjar Schlafklänge',
      ar: 'أصوات النوم',
      'zh-CN': '夜鹰助眠',
      'zh-TW': '夜鷹助眠',
      ja: 'ナイトジャー 睡眠サウンド',
    },
    icon: { glyph: 'crescent', colour: 0x283593 },
  },
  {
    // A brand name that stays the same in every language.
    name: 'Quill Sketch',
    applicationId: 'app.kestrin.quill',
    translations: {},
    icon: { glyph: 'quill', colour: 0x6d4c41 },
  },
];
