import type { Catalogue } from './en';

/** Every text of the app in Amharic. */
export const am: Catalogue = {
  common: {
    ok: 'እሺ',
    cancel: 'ሰርዝ',
    close: 'ዝጋ',
    back: 'ተመለስ',
  },
  tabs: {
    home: 'መነሻ',
    favourite: 'ተወዳጆች',
    orders: 'ትዕዛዞች',
    menu: 'ምናሌ',
  },
  menu: {
    guestUser: 'እንግዳ ተጠቃሚ',
    myProfile: 'የእኔ መገለጫ',
    myAddress: 'የማድረሻ አድራሻ',
    language: 'ቋንቋ',
    help: 'እገዛ እና ድጋፍ',
    privacy: 'የግላዊነት መመሪያ',
    terms: 'ውሎች እና ሁኔታዎች',
    logout: 'ውጣ',
  },
  language: {
    title: 'ቋንቋ',
    offer: 'ስልክዎ በአማርኛ ተዘጋጅቷል። መተግበሪያውን በአማርኛ መጠቀም ይፈልጋሉ?',
    useAmharic: 'አማርኛ ተጠቀም',
    keepEnglish: 'በእንግሊዝኛ ቀጥል',
  },
  help: {
    contact: 'ያግኙን',
    phone: 'ስልክ',
    call: 'ወደ {{phone}} ይደውሉ',
    email: 'ኢሜይል',
    write: 'ወደ {{email}} ይጻፉ',
    hours: 'የሥራ ሰዓት',
    hoursValue: 'በየቀኑ ከጠዋቱ 2:00 እስከ ምሽቱ 2:00 (8:00–20:00)',
    questions: 'ተደጋጋሚ ጥያቄዎች',
  },
};
