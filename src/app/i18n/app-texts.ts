/*
 * The texts the app adds to the two catalogues, in the same two languages: our messages for a
 * failure whose reply carries none of the backend's and for a scanner or barcode still loading or
 * not loaded, the names a screen reader reads out where the
 * screen shows an icon or a symbol, and the phrases it announces after a change, so that a control
 * without a visible word is still named in the screen's language. `{item}` and `{code}` are
 * filled in by `fillIn`.
 */

/** English. */
export const AppTexts = {
  SOMETHING_WENT_WRONG: 'Something went wrong. Please try again in a moment.',
  NOT_ADDED: 'Not added: scan this item again.',
  SCANNER_PREPARING: 'Preparing the scanner…',
  BARCODE_NOT_LOADED: 'The barcode could not be loaded. It will show once the connection is back.',
  HEADER_BACK: 'Back',
  HEADER_REFRESH: 'Refresh',
  HEADER_LOGOUT: 'Logout',
  HEADER_CANCEL: 'Cancel',
  SCANNING_VIEW_BASKET: 'View basket',
  BASKET_REMOVE_ITEM: 'Remove {item}',
  PASSWORD_SHOW: 'Show password',
  LOGIN_COUNTRY_CODE: 'Country code {code}',
  COUNTRY_PICKER: 'Choose your country',
  COUNTRY_SEARCH: 'Search countries',
  TOAST_CLOSE: 'Close',
  POPOVER: 'Information',
  ITEM_ADDED: '{item} added',
  ITEM_REMOVED: '{item} removed',
} as const;

type AppTextKey = keyof typeof AppTexts;
export type AppTextCatalogue = Readonly<Record<AppTextKey, string>>;

/** Arabic. */
export const AppTextsAR: AppTextCatalogue = {
  SOMETHING_WENT_WRONG: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى بعد قليل.',
  NOT_ADDED: 'لم تتم الإضافة: امسح هذا المنتج مرة أخرى.',
  SCANNER_PREPARING: 'جارٍ تجهيز الماسح الضوئي…',
  BARCODE_NOT_LOADED: 'تعذّر تحميل الرمز الشريطي. سيظهر فور عودة الاتصال.',
  HEADER_BACK: 'رجوع',
  HEADER_REFRESH: 'تحديث',
  HEADER_LOGOUT: 'تسجيل الخروج',
  HEADER_CANCEL: 'إلغاء',
  SCANNING_VIEW_BASKET: 'عرض السلة',
  BASKET_REMOVE_ITEM: 'إزالة {item}',
  PASSWORD_SHOW: 'إظهار كلمة المرور',
  LOGIN_COUNTRY_CODE: 'رمز الدولة {code}',
  COUNTRY_PICKER: 'اختر دولتك',
  COUNTRY_SEARCH: 'ابحث عن دولة',
  TOAST_CLOSE: 'إغلاق',
  POPOVER: 'معلومات',
  ITEM_ADDED: 'تمت إضافة {item}',
  ITEM_REMOVED: 'تمت إزالة {item}',
};

/** The texts for a catalogue's language code (its `Langforcheck`, or the document's `lang`). */
export function appTextsFor(language: string): AppTextCatalogue {
  return language === 'ar' ? AppTextsAR : AppTexts;
}

/** The texts in the language the document is laid out in (set from the catalogue at start). */
export function documentAppTexts(document: Document): AppTextCatalogue {
  return appTextsFor(document.documentElement.lang);
}

/** A text with its `{name}` places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}
