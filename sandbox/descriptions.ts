/** The backend's result codes and their descriptions in English and Arabic. */

export type Language = 'en' | 'ar';

/**
 * Both languages are required, so an entry without its Arabic text does not compile.
 */
interface Description {
  /**
   * Text rather than a number, so that 0000 keeps its leading zeros.
   */
  code: string;
  en: string;
  /**
   * Needs the same placeholders as the English text, since both are filled from one set of
   * parameters.
   */
  ar: string;
}

/**
 * The satisfies check tests each entry against Description but keeps the exact keys, from which
 * DescriptionKey is made. Annotating the constant as Record<string, Description> would widen the
 * keys to string, and a misspelt key would then compile. Codes are not unique: SUCCESS, SIGNED_OUT
 * and ITEM_REMOVED share 0000, so a code cannot be turned back into its key.
 */
const DESCRIPTIONS = {
  SUCCESS: { code: '0000', en: 'Success', ar: 'تمت العملية بنجاح' },
  SIGNED_OUT: { code: '0000', en: 'You have signed out.', ar: 'تم تسجيل الخروج.' },
  ITEM_REMOVED: {
    code: '0000',
    en: 'The item has been removed from the basket.',
    ar: 'تمت إزالة المنتج من السلة.',
  },
  BAD_ADDRESS: {
    code: '1001',
    en: 'The request address is not valid.',
    ar: 'عنوان الطلب غير صالح.',
  },
  BAD_BODY: {
    code: '1002',
    en: 'The request body must be a JSON object.',
    ar: 'يجب أن يكون محتوى الطلب كائن JSON.',
  },
  FIELD_MISSING: {
    code: '1003',
    en: 'The field "{field}" is required.',
    ar: 'الحقل "{field}" مطلوب.',
  },
  FIELD_INVALID: {
    code: '1004',
    en: 'The field "{field}" has an invalid value.',
    ar: 'قيمة الحقل "{field}" غير صالحة.',
  },
  FIELD_UNEXPECTED: {
    code: '1005',
    en: 'The field "{field}" is not expected.',
    ar: 'الحقل "{field}" غير متوقع.',
  },
  FIELDS_ORDER: {
    code: '1006',
    en: 'The fields must come in this order: {fields}.',
    ar: 'يجب أن ترد الحقول بهذا الترتيب: {fields}.',
  },
  BAD_REQUEST: { code: '1007', en: 'The request is not valid.', ar: 'الطلب غير صالح.' },
  CLIENT_HEADERS_MISSING: {
    code: '1008',
    en: 'The headers ORVEX-OrgId and ORVEX-ClientId are required.',
    ar: 'الترويستان ORVEX-OrgId و ORVEX-ClientId مطلوبتان.',
  },
  CLIENT_NOT_ALLOWED: {
    code: '1009',
    en: 'This application is not allowed to use this service.',
    ar: 'هذا التطبيق غير مصرح له باستخدام هذه الخدمة.',
  },
  SESSION_REQUIRED: {
    code: '2001',
    en: 'Please sign in to continue.',
    ar: 'يرجى تسجيل الدخول للمتابعة.',
  },
  SESSION_EXPIRED: {
    code: '2002',
    en: 'Your session has expired. Please sign in again.',
    ar: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  RENEWAL_REFUSED: {
    code: '2003',
    en: 'Your session could not be renewed. Please sign in again.',
    ar: 'تعذر تجديد الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  WRONG_CREDENTIALS: {
    code: '2004',
    en: 'The phone number or password is incorrect.',
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة.',
  },
  NOT_ELIGIBLE: {
    code: '2005',
    en: 'This membership does not include scan and pay.',
    ar: 'هذه العضوية لا تشمل خدمة المسح والدفع.',
  },
  USERNAME_MISMATCH: {
    code: '2006',
    en: 'The phone number does not belong to this session.',
    ar: 'رقم الجوال لا يخص هذه الجلسة.',
  },
  STORE_NOT_FOUND: { code: '3001', en: 'Store not found.', ar: 'المتجر غير موجود.' },
  STORE_MISMATCH: {
    code: '3002',
    en: 'The store does not match the basket.',
    ar: 'المتجر لا يطابق متجر السلة.',
  },
  BASKET_NOT_FOUND: { code: '4001', en: 'Basket not found.', ar: 'السلة غير موجودة.' },
  BASKET_NOT_IN_PROGRESS: {
    code: '4002',
    en: 'Items can only be changed while you are shopping.',
    ar: 'لا يمكن تعديل المنتجات إلا أثناء التسوق.',
  },
  STATUS_CHANGE_REFUSED: {
    code: '4003',
    en: 'A basket in status {from} cannot change to {to}.',
    ar: 'لا يمكن تغيير حالة السلة من {from} إلى {to}.',
  },
  COMPLETED_BY_CASHIER: {
    code: '4004',
    en: 'Only the cashier can complete a basket.',
    ar: 'لا يمكن إتمام السلة إلا عند الكاشير.',
  },
  NOT_AT_CHECKOUT: {
    code: '4005',
    en: 'Only a basket at checkout can be completed.',
    ar: 'لا يمكن إتمام السلة إلا في مرحلة الدفع.',
  },
  ITEM_LIMIT_REACHED: {
    code: '4006',
    en: 'The basket already holds the maximum of {limit} items.',
    ar: 'وصلت السلة إلى الحد الأقصى لعدد المنتجات ({limit}).',
  },
  ITEM_NOT_FOUND: {
    code: '4007',
    en: 'This item is not in the basket.',
    ar: 'هذا المنتج غير موجود في السلة.',
  },
  PRODUCT_NOT_FOUND: {
    code: '5001',
    en: 'Product not found. Please ask a member of staff.',
    ar: 'المنتج غير موجود. يرجى مراجعة أحد الموظفين.',
  },
  OPERATION_NOT_FOUND: {
    code: '9001',
    en: 'The requested operation does not exist.',
    ar: 'العملية المطلوبة غير موجودة.',
  },
  SERVICE_UNAVAILABLE: {
    code: '9002',
    en: 'The service is temporarily unavailable. Please try again.',
    ar: 'الخدمة غير متاحة مؤقتاً. يرجى المحاولة مرة أخرى.',
  },
} satisfies Record<string, Description>;

/**
 * Follows the table: a new entry extends the type, and removing one makes the code that still
 * names it fail to compile.
 */
export type DescriptionKey = keyof typeof DESCRIPTIONS;
/** A parameter is the same in both languages, or given per language. */
export type DescriptionParams = Record<string, string | number | Record<Language, string>>;

/**
 * The code is the same in both languages, so a caller can branch on it whatever language the
 * description is in.
 */
export function resultCode(key: DescriptionKey): string {
  return DESCRIPTIONS[key].code;
}

/** The description in the language, with each {name} replaced by its parameter. */
export function describe(key: DescriptionKey, language: Language, params: DescriptionParams = {}) {
  // With limit set to 50, "the maximum of {limit} items" becomes "the maximum of 50 items". The
  // replacement is a function, so a dollar sign in a value is written as it stands and not read as
  // a replacement pattern.
  return DESCRIPTIONS[key][language].replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    const value = params[name];
    // A parameter that was not given leaves its placeholder visible in the text instead of
    // throwing. The test is for undefined, so 0 and an empty text still count as values.
    if (value === undefined) return placeholder;
    // An object carries one text per language, as the entries of STATUS_NAMES do: the status
    // CHECKOUT stays "CHECKOUT" in an English sentence and takes its Arabic name in an Arabic one.
    return typeof value === 'object' ? value[language] : String(value);
  });
}

/** How a basket status reads in a description. */
export const STATUS_NAMES: Record<string, Record<Language, string>> = {
  IN_PROGRESS: { en: 'IN_PROGRESS', ar: 'قيد التسوق' },
  CHECKOUT: { en: 'CHECKOUT', ar: 'بانتظار الدفع' },
  COMPLETED: { en: 'COMPLETED', ar: 'مكتملة' },
  CANCELLED: { en: 'CANCELLED', ar: 'ملغاة' },
};

/** "ar" asks for Arabic; any other language, or none, gets English. */
export function languageOf(langHeader: string | undefined): Language {
  // The whole value must be "ar" once trimmed and lower-cased: " AR " gives Arabic, while "ar-SA"
  // or "ar,en" gives English. Without a header the chain yields undefined, which is not "ar"
  // either.
  return langHeader?.trim().toLowerCase() === 'ar' ? 'ar' : 'en';
}
