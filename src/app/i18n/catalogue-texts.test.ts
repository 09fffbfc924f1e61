/*
 * Pins the wording of the two text catalogues against tables written out here, so that an edit to
 * a catalogue fails until the matching row is changed as well. English is covered in full: one
 * test compares the complete key list in order, and a further test for each row compares its text,
 * except for the terms. Arabic is covered only for the listed message pieces and button texts; its
 * other entries can change without a failure here. The tables are plain data read while the tests
 * are being declared, and no test changes them or the catalogues.
 */
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';

/** The terms are checked on their own (terms.test.ts); here only their place in the catalogue. */
const TERMS = Symbol('terms');

/** The whole English catalogue as the product owner wrote it, in its order. */
const ENGLISH: readonly [string, string | typeof TERMS][] = [
  ['Langforcheck', 'en'],
  ['_CURRENCY', 'SAR'],
  ['OKAY', 'Okay'],
  ['DISMISS', 'Dismiss'],
  ['SELECT_ONE', 'Select one'],
  ['NO_INTERNET_CONNECTION', 'There is no internet connection!'],
  ['_HOME_COVER_IMG', '/assets/cover.png'],
  ['_PASSWORD_LOGO_IMG', '/assets/icon.png'],
  ['SCANNING_CAMERA_ACCESS_ERROR', 'You need to grand Camera Permission in order to continue!'],
  [
    'SCANNING_MAX_AMOUNT_ALERT',
    'You have reached the maximum number of items. Proceed to checkout! ',
  ],
  ['SCANNING_CRITICAL_NUMBER_ALERT', 'more items to reach maximum!'],
  ['SCANNING_CANCEL_TRANSACTION_ALERT_HEADER', 'Are you sure you want to cancel your transaction'],
  ['SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1', 'Back'],
  ['SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2', 'Yes'],
  [
    'SCANNING_CONFIRMED_CANCEL_ALERT_HEADER',
    'We are sorry you will not complete this shopping journey and thank you for placing the items back in the store!',
  ],
  ['SCANNING_CONFIRMED_CANCEL_ALERT_BUTTON', 'Confirm'],
  ['SCANNING_MAX_ITEMS_HINT', 'The maximum amount of items you can scan is'],
  ['SCANNING_PAGE_TITLE', 'Scan Products'],
  ['SCANNING_HINT_BUTTON_TEXT', 'Hint'],
  ['SCANNING_LOADING_TEXT', 'Loading..'],
  ['SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS', 'Scan new items'],
  ['SCANNING_TOTAL_TEXT', 'Running Total'],
  ['SCANNING_UNDO_BUTTON', 'Undo'],
  ['SCANNING_PROCEED_BUTTON_PART1', 'Proceed to'],
  ['SCANNING_PROCEED_BUTTON_PART2', 'checkout'],
  ['SCANNING_ITEMS_IN_BASKET', ' Items in basket:'],
  ['BASKET_PAGE_TITLE', 'My Basket'],
  ['BASKET_REMOVE_ITEM_ALERT_HEADER', 'Remove item!'],
  ['BASKET_REMOVE_ITEM_ALERT_MESSAGE', 'Make sure you get the item out of the basket!'],
  ['BASKET_REMOVE_ITEM_ALERT_BUTTON1', 'Cancel'],
  ['BASKET_REMOVE_ITEM_ALERT_BUTTON2', 'Confirm'],
  ['BASKET_EMPTY_BASKET_TEXT', 'Empty Basket'],
  ['BASKET_BACK_TO_SCAN_BUTTON', 'Continue Scanning'],
  ['BASKET_CHECKOUT_BUTTON', 'Checkout'],
  ['CHECKOUT_PAGE_TITLE', 'Checkout'],
  [
    'CHECKOUT_BACK_BUTTON_COMPLETED_MESSAGE',
    "Your transaction has been completed you can't scan new items, thank you for shopping with us!",
  ],
  ['CHECKOUT_BACK_BUTTON_COMPLETED_HEADER', 'Transaction Completed'],
  [
    'CHECKOUT_HOME_BUTTON_ALERT_MESSAGE',
    'Your transaction has been completed, thank you for shopping with us!',
  ],
  ['CHECKOUT_HOME_BUTTON_ALERT_HEADER', 'Transaction Completed'],
  [
    'CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_MESSAGE',
    'Please first go to the check out to complete your basket purchase!',
  ],
  ['CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_BUTTON', 'Close'],
  ['CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON', 'Go Back Home'],
  [
    'CHECKOUT_CANCEL_COMPLETED_TRANSACTION_MESSAGE',
    "The transaction has been completed you can't cancel it!",
  ],
  ['CHECKOUT_CANCEL_COMPLETED_TRANSACTION_HEADER', 'Completed Transaction'],
  ['CHECKOUT_CANCEL_COMPLETED_TRANSACTION_BUTTON', 'Go back Home'],
  ['CHECKOUT_CANCEL_TRANSACTION_HEADER', 'Are you sure you want to cancel your transaction?'],
  ['CHECKOUT_CANCEL_TRANSACTION_BUTTON1', 'Cancel'],
  ['CHECKOUT_CANCEL_TRANSACTION_BUTTON2', 'Yes'],
  [
    'CHECKOUT_CONFIRMED_CANCEL_TRANSACTION_HEADER',
    'We are sorry you will not complete this shopping journey and thank you for placing the items back in the store!',
  ],
  ['CHECKOUT_CONFIRMED_CANCEL_TRANSACTION_BUTTON', 'Confirm'],
  ['CHECKOUT_INSTRUCTIONS', 'Scan this barcode in the cashier to complete the transaction'],
  ['CHECKOUT_TOTAL_ITEMS_LABEL', 'Total Items'],
  ['CHECKOUT_INDICATIVE_TOTAL_TEXT', 'Indicative Total'],
  ['CHECKOUT_BEFORE_PROMOTIONS_TEXT', 'Before Promotions'],
  ['CHECKOUT_SCAN_MORE_BUTTON', '<< Scan More'],
  ['CHECKOUT_HOME_BUTTON', 'Done'],
  ['LOGIN_COUNTRY_CODE', '966'],
  ['LOGIN_INSTRUCTIONS', TERMS],
  ['LOGIN_BECOME_VIP_BUTTON2', 'Become a VIP user.'],
  [
    'LOGIN_BECOME_VIP_MESSAGE',
    'You have not an access to this service, because you are not a VIP user.Click the button and learn how to become a VIP user.',
  ],
  ['LOGIN_REGISTER_BECOME_VIP_BUTTON2', 'Register & Become a VIP user'],
  [
    'LOGIN_REGISTER_BECOME_VIP_MESSAGE',
    'You have not an access to this service, because you are not a registered user. Click the button and learn how to registered in Norvane Rewards and how to become a VIP user.',
  ],
  ['LOGIN_ERROR_ALERT_HEADER', 'No Access'],
  ['LOGIN_ERROR_ALERT_BUTTON1', 'Cancel'],
  ['LOGIN_USE_PHONE_INSTRUCTION', 'Login using your phone number'],
  ['LOGIN_PHONE_INPUT_TEXT', 'Phone number'],
  ['LOGIN_INSTRUCTION_BUTTON', 'Instructions/ Terms & Conditions'],
  ['LOGIN_CONTINUE', 'Continue'],
  ['LOGIN_CONTINUE_ENTER_MOBILE', 'Please enter your Mobile Number!'],
  ['PASSWORD_NAME_PAGE', 'Login'],
  ['PASSWORD_WELCOME_TEXT', 'Welcome back!'],
  ['PASSWORD_ENTER_PASS_TEXT', 'Enter your password'],
  ['PASSWORD_FORGOT_PASS_BUTTON', 'Forgot Password?'],
  ['PASSWORD_FORGOT_PASS_INSTRUCTIONS', 'Change your password in Norvane Rewards application!'],
  ['PASSWORD_CONTINUE_BUTTON', 'Continue'],
  ['PASSWORD_CONTINUE_ENTER_PASSWORD', 'Please enter your password!'],
  ['HOME_PAGE_NAME', 'Buyvo'],
  ['HOME_NO_STORES', 'No Stores Found!'],
  ['HOME_HISTORY_BUTTON', 'History'],
  ['HOME_SHOPPING_AT_TEXT', 'Today am shopping at'],
  ['HOME_WHY_IMPORTANT_BUTTON', 'Why is important?'],
  ['HOME_CHANGE_STORE_BUTTON', 'Change Store'],
  ['HOME_START_SCANNING_BUTTON', 'Start Scanning'],
  [
    'WHY_IS_THIS_IMPORTANT_TEXT',
    'Products and prices might vary from store to another, make sure to select the right store to get accurate and updated prices.',
  ],
  ['HISTORY_PAGE_NAME', 'History'],
  ['HISTORY_NO_RECORDS', 'No records Found!'],
  ['HISTORY_LAST_BASKETS_TEXT', 'Past 10 baskets contents'],
  ['HISTORY_NO_TRANSACTIONS', 'No Transactions'],
  ['RECEIPT_PAGE_NAME', 'Basket Contents'],
  ['RECEIPT_BASKET_SIZE', 'Basket Size'],
  ['RECEIPT_TOTAL_VALUE', 'Total Basket value'],
  ['STORE_PAGE_NAME', 'Change Default Store'],
  ['STORE_NO_STORES_FOUND', 'No Stores Found!'],
  ['STORE_NO_STORE_FOUND', 'No store found. Please try again!'],
  ['STORE_SCAN_STORE_TEXT', 'Scan store Location'],
  ['STORE_SCAN_QR_BUTTON', 'Scan QR'],
  ['STORE_OR', 'OR'],
  ['STORE_CHOOSE_STORE', 'Choose your Store'],
];

/** The Arabic texts given word for word: the pieces that messages are built from around a number. */
const ARABIC_GIVEN: readonly [string, string][] = [
  ['Langforcheck', 'ar'],
  ['SCANNING_CRITICAL_NUMBER_ALERT1', 'بإمكانك إضافة '],
  ['SCANNING_CRITICAL_NUMBER_ALERT2', ' منتجات'],
  ['SCANNING_MAX_ITEMS_HINT1', 'الحد الأقصى المسموح من المنتجات هو '],
  ['SCANNING_MAX_ITEMS_HINT2', 'منتج'],
];

/** The app's own Arabic button texts, held here so that an edit or a swap of two shows. */
const ARABIC_BUTTONS: readonly [string, string][] = [
  ['SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1', 'رجوع'],
  ['SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2', 'نعم'],
  ['SCANNING_CONFIRMED_CANCEL_ALERT_BUTTON', 'تأكيد'],
  ['SCANNING_HINT_BUTTON_TEXT', 'تلميح'],
  ['SCANNING_UNDO_BUTTON', 'تراجع'],
  ['SCANNING_PROCEED_BUTTON_PART1', 'المتابعة إلى الدفع'],
  ['BASKET_REMOVE_ITEM_ALERT_BUTTON1', 'إلغاء'],
  ['BASKET_REMOVE_ITEM_ALERT_BUTTON2', 'تأكيد'],
  ['BASKET_BACK_TO_SCAN_BUTTON', 'متابعة المسح'],
  ['BASKET_CHECKOUT_BUTTON', 'الدفع'],
  ['CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_BUTTON', 'إغلاق'],
  ['CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON', 'العودة إلى الرئيسية'],
  ['CHECKOUT_CANCEL_COMPLETED_TRANSACTION_BUTTON', 'العودة إلى الرئيسية'],
  ['CHECKOUT_CANCEL_TRANSACTION_BUTTON1', 'إلغاء'],
  ['CHECKOUT_CANCEL_TRANSACTION_BUTTON2', 'نعم'],
  ['CHECKOUT_CONFIRMED_CANCEL_TRANSACTION_BUTTON', 'تأكيد'],
  ['CHECKOUT_SCAN_MORE_BUTTON', '<< مسح المزيد'],
  ['CHECKOUT_HOME_BUTTON', 'تم'],
  ['LOGIN_BECOME_VIP_BUTTON2', 'كن عضواً مميزاً.'],
  ['LOGIN_REGISTER_BECOME_VIP_BUTTON2', 'سجّل وكن عضواً مميزاً'],
  ['LOGIN_ERROR_ALERT_BUTTON1', 'إلغاء'],
  ['LOGIN_INSTRUCTION_BUTTON', 'التعليمات/ الشروط والأحكام'],
  ['PASSWORD_FORGOT_PASS_BUTTON', 'نسيت كلمة المرور؟'],
  ['PASSWORD_CONTINUE_BUTTON', 'متابعة'],
  ['HOME_HISTORY_BUTTON', 'السجل'],
  ['HOME_WHY_IMPORTANT_BUTTON', 'لماذا هذا مهم؟'],
  ['HOME_CHANGE_STORE_BUTTON', 'تغيير المتجر'],
  ['HOME_START_SCANNING_BUTTON', 'ابدأ المسح'],
  ['STORE_SCAN_QR_BUTTON', 'مسح رمز QR'],
];

/**
 * Both catalogues are viewed as plain string maps so that keys taken from the tables can index
 * them. The type promises a string for any key, but a key that is absent gives undefined at run
 * time, and the exact comparison below then fails for that row.
 */
const en: Readonly<Record<string, string>> = Ionconfig;
/**
 * The Arabic catalogue has keys that the English one lacks, such as
 * SCANNING_CRITICAL_NUMBER_ALERT1, so it is looked up by its own keys and never through those of
 * the English table.
 */
const ar: Readonly<Record<string, string>> = IonconfigAR;

// A new English entry needs a row in ENGLISH at the same position as in the catalogue. A new
// Arabic button text passes without a row, but then nothing here guards its wording.
describe('catalogue texts', () => {
  // Object.keys lists keys such as these in the order they were written, and the arrays are
  // compared position by position, so a missing, extra, renamed or moved key fails. The row for
  // the terms takes part here: its key and place are checked even though its text is not. A key
  // repeated in the table would fail too, since an object holds each key once.
  it('hold the English keys in their order', () => {
    expect(Object.keys(en)).toEqual(ENGLISH.map(([key]) => key));
  });

  // The filter drops the row marked with the TERMS symbol, which no text can equal, and its type
  // guard narrows the remaining rows to pairs of strings. Each row becomes a test of its own, so
  // one wrong text does not hide the next. The %j in the title prints the text as JSON, in quotes,
  // which makes edge spaces visible, as in " Items in basket:".
  it.each(ENGLISH.filter((row): row is [string, string] => row[1] !== TERMS))(
    'English %s reads %j',
    (key, text) => {
      // The comparison is exact, down to punctuation and spaces: the text of
      // SCANNING_MAX_AMOUNT_ALERT has to keep the space after its exclamation mark, and trimming
      // it in the catalogue fails this row.
      expect(en[key]).toBe(text);
    },
  );

  // Both Arabic tables run through the same test. Exact texts are needed to notice a swap: if the
  // two buttons of SCANNING_CANCEL_TRANSACTION_ALERT traded their words for "Back" and "Yes", each
  // would still be in Arabic script under a valid key, and only a comparison with the expected
  // word tells them apart. A swap between two keys with the same text, such as the two "Confirm"
  // buttons of the cancel alerts, changes nothing and passes.
  it.each([...ARABIC_GIVEN, ...ARABIC_BUTTONS])('Arabic %s reads %j', (key, text) => {
    // Spaces count here as well. SCANNING_CRITICAL_NUMBER_ALERT1 ends with a space and
    // SCANNING_CRITICAL_NUMBER_ALERT2 begins with one, so a number placed between them stands
    // clear of the words on both sides; trimming either piece fails its row.
    expect(ar[key]).toBe(text);
  });
});
