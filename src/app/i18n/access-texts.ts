/*
 * Texts a screen reader reads out where the screen shows an icon or a symbol, and the phrases it
 * announces after a change. They stand beside the two catalogues, in the same two languages, so
 * that a control without a visible word is still named in the screen's language. `{item}` and
 * `{code}` are filled in by `fillIn`.
 */

/** English. */
export const AccessTexts = {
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

export type AccessTextKey = keyof typeof AccessTexts;
export type AccessTextCatalogue = Readonly<Record<AccessTextKey, string>>;

/** Arabic. */
export const AccessTextsAR: AccessTextCatalogue = {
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
export function accessTextsFor(language: string): AccessTextCatalogue {
  return language === 'ar' ? AccessTextsAR : AccessTexts;
}

/** The texts in the language the document is laid out in (set from the catalogue at start). */
export function documentAccessTexts(document: Document): AccessTextCatalogue {
  return accessTextsFor(document.documentElement.lang);
}

/** A text with its `{name}` places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}
