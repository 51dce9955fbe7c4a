/**
 * Every text of the app in English, the language the others are translated from. The texts are
 * the app's own, exactly as the screens have always shown them.
 */
export const en = {
  common: {
    ok: 'OK',
    cancel: 'Cancel',
    close: 'Close',
    back: 'Go back',
  },
  tabs: {
    home: 'Home',
    favourite: 'Favourite',
    orders: 'orders',
    menu: 'Menu',
  },
  menu: {
    guestUser: 'Guest User',
    myProfile: 'My Profile',
    myAddress: 'Delivery Address',
    language: 'Language',
    help: 'Help & Support',
    privacy: 'Privacy Policy',
    terms: 'Terms & Conditions',
    logout: 'Logout',
  },
  language: {
    title: 'Language',
    offer: 'Your phone is set to Amharic. Use the app in Amharic?',
    useAmharic: 'Use Amharic',
    keepEnglish: 'Keep English',
  },
  help: {
    contact: 'Contact us',
    phone: 'Phone',
    call: 'Call {{phone}}',
    email: 'Email',
    write: 'Write to {{email}}',
    hours: 'Opening hours',
    hoursValue: 'Every day, 8:00 to 20:00',
    questions: 'Common questions',
  },
};

/** The shape every catalogue has: the same keys as the English one, each holding a text. */
export type Catalogue = Texts<typeof en>;

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
