/** The 24 languages the wheel date picker can speak. */
export enum DateTimePickerLocale {
  /**
   * Each value equals its member name. These strings are the keys of specs and tables, so a new
   * language needs a member here and an entry in specs.
   */
  en_us = 'en_us',
  zh_cn = 'zh_cn',
  pt_br = 'pt_br',
  id = 'id',
  ar_eg = 'ar_eg',
  es = 'es',
  fr = 'fr',
  ro = 'ro',
  bn = 'bn',
  bs = 'bs',
  ar = 'ar',
  jp = 'jp',
  ru = 'ru',
  de = 'de',
  ko = 'ko',
  it = 'it',
  hu = 'hu',
  hr = 'hr',
  uk = 'uk',
  tr = 'tr',
  vi = 'vi',
  sr_cyrl = 'sr_cyrl',
  sr_latn = 'sr_latn',
  nl = 'nl',
}

/**
 * Puts the enum's name before the code: pt_br gives "DateTimePickerLocale.pt_br".
 */
export function dateTimePickerLocaleText(locale: DateTimePickerLocale): string {
  return `DateTimePickerLocale.${locale}`;
}

/**
 * The texts of one language. Months run from January and weekdays from Monday. An empty full list
 * or an undefined short list means the language has none of its own, and DatePickerI18n then picks
 * the substitute.
 */
interface StringsI18n {
  getCancelText(): string;
  getDoneText(): string;
  getMonths(): readonly string[];
  getMonthsShort(): readonly string[] | undefined;
  getWeeksFull(): readonly string[];
  getWeeksShort(): readonly string[] | undefined;
}

/**
 * The raw data of one language. A fixed list wins over weeksOf, and weeksOf wins over intl.
 */
interface TableSpec {
  cancel: string;
  done: string;
  /** Where month and weekday names come from when the table has no fixed ones. */
  intl?: string;
  months?: readonly string[];
  /**
   * Without this list, and without intl plus ownShortMonths, short months come out in English:
   * zh_cn shows "Jan.".
   */
  monthsShort?: readonly string[];
  weeks?: readonly string[];
  weeksShort?: readonly string[];
  /**
   * Lets intl supply the short month names; a table with intl alone falls back to the English
   * ones.
   */
  ownShortMonths?: boolean;
  /**
   * Lets intl or weeksOf supply the short weekday names. Without it they are cut from the full
   * names, as for es, where "lunes" becomes "lun".
   */
  ownShortWeeks?: boolean;
  /** Another locale whose full (and, when ownShortWeeks, short) weekday names this table shares. */
  weeksOf?: DateTimePickerLocale;
}

const L = DateTimePickerLocale;

/**
 * The Record type makes the compiler demand an entry for each locale, so none can be forgotten.
 */
const specs: Readonly<Record<DateTimePickerLocale, TableSpec>> = {
  [L.en_us]: {
    cancel: 'Cancel',
    done: 'Done',
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    monthsShort: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'Jun', 'Jul.', 'Aug.', 'Sep.', 'Oct.', 'Nov.', 'Dec.'],
    weeks: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    weeksShort: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  },
  [L.zh_cn]: {
    cancel: '取消',
    done: '确定',
    months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    weeks: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    weeksShort: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  },
  [L.jp]: {
    cancel: 'キャンセル',
    done: '完了',
    months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
    weeks: ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'],
    weeksShort: ['月', '火', '水', '木', '金', '土', '日'],
  },
  [L.pt_br]: { cancel: 'Cancelar', done: 'Confirmar', intl: 'pt-BR', ownShortMonths: true, ownShortWeeks: true },
  [L.id]: { cancel: 'Batalkan', done: 'Simpan', intl: 'id', ownShortWeeks: true },
  [L.ar_eg]: { cancel: 'إلغاء', done: 'تم', intl: 'ar-EG', ownShortWeeks: true, weeksOf: L.ar },
  [L.es]: { cancel: 'Cancelar', done: 'Aceptar', intl: 'es' },
  [L.fr]: { cancel: 'Annuler', done: 'Accepter', intl: 'fr', ownShortMonths: true, ownShortWeeks: true },
  [L.ro]: { cancel: 'Anulare', done: 'Ok', intl: 'ro' },
  [L.bn]: { cancel: 'বাতিল', done: 'সম্পন্ন', intl: 'bn', ownShortWeeks: true },
  [L.bs]: { cancel: 'Otkaži', done: 'Završi', intl: 'bs', ownShortWeeks: true, weeksOf: L.hr },
  [L.ar]: { cancel: 'ألغاء', done: 'تم', intl: 'ar' },
  [L.ru]: { cancel: 'Отмена', done: 'Готово', intl: 'ru', ownShortWeeks: true },
  [L.de]: { cancel: 'Abbrechen', done: 'Fertig', intl: 'de', ownShortWeeks: true },
  [L.ko]: { cancel: '취소', done: '완료', intl: 'ko', ownShortWeeks: true },
  [L.it]: { cancel: 'Annulla', done: 'Salva', intl: 'it', ownShortWeeks: true },
  [L.hu]: { cancel: 'Mégsem', done: 'Mentés', intl: 'hu', ownShortWeeks: true },
  [L.hr]: { cancel: 'Otkaži', done: 'Završi', intl: 'hr', ownShortWeeks: true },
  [L.uk]: { cancel: 'Скасувати', done: 'Готово', intl: 'uk', ownShortWeeks: true },
  [L.tr]: { cancel: 'Vazgeç', done: 'Tamam', intl: 'tr', ownShortMonths: true, ownShortWeeks: true },
  [L.vi]: { cancel: 'Hủy', done: 'Xong', intl: 'vi', ownShortWeeks: true },
  [L.sr_cyrl]: { cancel: 'Откажи', done: 'Изабери', intl: 'sr-Cyrl', ownShortWeeks: true },
  [L.sr_latn]: { cancel: 'Otkaži', done: 'Izaberi', intl: 'sr-Latn', ownShortWeeks: true },
  [L.nl]: { cancel: 'Annuleer', done: 'Bewaar', intl: 'nl', ownShortMonths: true, ownShortWeeks: true },
};

// 2024-01 starts on a Monday, so days 1..7 of it give the weekdays Monday first.
function intlNames(tag: string, kind: 'month' | 'weekday', width: 'long' | 'short'): string[] {
  // The sample dates are built in UTC and must be formatted in UTC too. In a zone behind it,
  // midnight of 1 January 2024 would still be Sunday 31 December, and the weekday list would start
  // one day off.
  const format = new Intl.DateTimeFormat(tag, kind === 'month' ? { month: width, timeZone: 'UTC' } : { weekday: width, timeZone: 'UTC' });
  const count = kind === 'month' ? 12 : 7;
  // Months are sampled on their 15th, from i = 0 for January to i = 11 for December. Weekdays end
  // with i = 6, which is Sunday 7 January.
  return Array.from({ length: count }, (_, i) =>
    format.format(kind === 'month' ? Date.UTC(2024, i, 15) : Date.UTC(2024, 0, 1 + i)),
  );
}

/**
 * Answers from one spec. Names from Intl are made on the first request and then kept, so building
 * the tables for all locales creates no formatter.
 */
class SpecStrings implements StringsI18n {
  private cache = new Map<string, readonly string[]>();
  constructor(private readonly spec: TableSpec) {}

  /**
   * The key only has to tell the lists of one language apart, since each instance has its own
   * cache. Callers receive the cached array itself and must not change it.
   */
  private names(key: string, make: () => readonly string[]): readonly string[] {
    let names = this.cache.get(key);
    if (!names) {
      names = make();
      this.cache.set(key, names);
    }
    return names;
  }

  getCancelText(): string {
    return this.spec.cancel;
  }
  getDoneText(): string {
    return this.spec.done;
  }
  getMonths(): readonly string[] {
    const { months, intl } = this.spec;
    // With neither a fixed list nor intl the result is empty, which getLocaleMonths takes as the
    // sign to use English.
    return months ?? (intl ? this.names('months', () => intlNames(intl, 'month', 'long')) : []);
  }
  getMonthsShort(): readonly string[] | undefined {
    const { monthsShort, intl, ownShortMonths } = this.spec;
    if (monthsShort) return monthsShort;
    return ownShortMonths && intl ? this.names('monthsShort', () => intlNames(intl, 'month', 'short')) : undefined;
  }
  getWeeksFull(): readonly string[] {
    const { weeks, intl, weeksOf } = this.spec;
    if (weeks) return weeks;
    // The other table is looked up at call time, not in the constructor: ar_eg is created before
    // ar, and bs before hr.
    if (weeksOf) return tables[weeksOf].getWeeksFull();
    return intl ? this.names('weeks', () => intlNames(intl, 'weekday', 'long')) : [];
  }
  getWeeksShort(): readonly string[] | undefined {
    const { weeksShort, intl, ownShortWeeks, weeksOf } = this.spec;
    if (weeksShort) return weeksShort;
    // Tested before weeksOf, so a table that shares full names does not share the short ones
    // unless it says so.
    if (!ownShortWeeks) return undefined;
    // The other table's own flags apply here. bs gets the short names of hr, while ar has none to
    // give, so those of ar_eg are cut from the full names.
    if (weeksOf) return tables[weeksOf].getWeeksShort();
    return intl ? this.names('weeksShort', () => intlNames(intl, 'weekday', 'short')) : undefined;
  }
}

/**
 * Empty at first despite its type; the loop below fills it while the module loads, before enUs
 * reads from it.
 */
const tables = {} as Record<DateTimePickerLocale, StringsI18n>;
for (const locale of Object.values(DateTimePickerLocale)) tables[locale] = new SpecStrings(specs[locale]);

function table(locale: DateTimePickerLocale | null | undefined): StringsI18n {
  // The own-property test keeps a string such as "toString" from finding a member of
  // Object.prototype. Null, undefined and unknown locales end up with English.
  return (locale != null && Object.prototype.hasOwnProperty.call(tables, locale) ? tables[locale] : undefined) ?? tables[L.en_us];
}

const enUs = tables[L.en_us];

/**
 * The lookups the picker uses. Each one yields usable text for whatever locale it gets, because
 * gaps are filled from English or by shortening.
 */
export const DatePickerI18n = {
  getLocaleCancel(locale?: DateTimePickerLocale | null): string {
    return table(locale).getCancelText();
  },
  getLocaleDone(locale?: DateTimePickerLocale | null): string {
    return table(locale).getDoneText();
  },
  getLocaleMonths(locale?: DateTimePickerLocale | null, full = true): readonly string[] {
    const t = table(locale);
    if (full) {
      const months = t.getMonths();
      return months.length > 0 ? months : enUs.getMonths();
    }
    const short = t.getMonthsShort();
    // A short list is taken whole or not at all, so languages are never mixed within it. The
    // assertion holds because en_us has a fixed short list.
    return short && short.length === 12 ? short : enUs.getMonthsShort()!;
  },
  getLocaleWeeks(locale?: DateTimePickerLocale | null, full = true): readonly string[] {
    const t = table(locale);
    const weeks = t.getWeeksFull();
    if (full) return weeks.length > 0 ? weeks : enUs.getWeeksFull();
    // Short weekdays are tried in this order: the language's own short names, then English ones if
    // it has no full names either, then its full names cut to three characters.
    const short = t.getWeeksShort();
    if (short && short.length > 0) return short;
    if (weeks.length === 0) return enUs.getWeeksShort()!;
    // Cut by code point so a letter outside the basic plane is never split.
    return weeks.map((name) => Array.from(name).slice(0, 3).join(''));
  },
} as const;
