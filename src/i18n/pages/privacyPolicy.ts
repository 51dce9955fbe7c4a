import type { Page } from './document';

/**
 * The demo shop's privacy policy. It says what this app itself keeps and sends; a shop that
 * deploys the app replaces it with its own (see the README).
 */
export const privacyPolicy: Page = {
  en: {
    notice:
      'This is the privacy policy of the demo shop that comes with this app. A shop that uses the app replaces it with its own. Last changed: December 2026.',
    sections: [
      {
        heading: 'What you send to the shop',
        paragraphs: [
          'When you register, the app sends the shop your name, your phone number and, if you give one, your email address, together with the password you choose. The shop needs them to know who orders and to reach you about a delivery.',
          'When you save a delivery address, the app sends its label, street, city, region and coordinates. The coordinates are the ones you type or, when you ask for it, the ones your phone gives for where you are at that moment; the app does not follow where you go.',
          'When you order, the app sends the products, their quantities and the address you chose; when you confirm whether an order arrived, it sends that answer.',
        ],
      },
      {
        heading: 'What stays on your phone',
        paragraphs: [
          'The app saves on your phone, so that they are there the next time you open it: your cart, your favourites, your orders, your notifications, the shop\u2019s products and offers as last shown, your name, phone number and email, and the language you chose.',
          'The sign-in token, which lets the app act for you without asking for your password again, is kept apart in the phone\u2019s protected store. In a web browser, which has no such store, it is kept encrypted with a key that the browser does not let out.',
          'Your password is not saved on the phone. Logging out removes your sign-in and empties the cart.',
        ],
      },
      {
        heading: 'Who else sees it',
        paragraphs: [
          'No one else. The app has no advertising, no tracking and no analytics, and sends nothing to third parties.',
          'When you pay, the app opens the checkout page of the payment service you chose, telebirr or Chapa. That page belongs to the payment service: what you type there goes to them, under their own privacy policy.',
        ],
      },
      {
        heading: 'Your choices',
        paragraphs: [
          'You can change or delete your delivery addresses in the app at any time. To see, correct or delete what the shop holds about you, or to close your account, contact the shop (Help & Support in the menu).',
        ],
      },
    ],
  },
  am: {
    notice:
      'ይህ ከመተግበሪያው ጋር የሚመጣው የማሳያ ሱቅ የግላዊነት መመሪያ ነው። መተግበሪያውን የሚጠቀም ሱቅ በራሱ መመሪያ ይተካዋል። ለመጨረሻ ጊዜ የተቀየረው፦ ዲሴምበር 2026።',
    sections: [
      {
        heading: 'ለሱቁ የሚልኩት መረጃ',
        paragraphs: [
          'ሲመዘገቡ መተግበሪያው ስምዎን፣ ስልክ ቁጥርዎን እና ከሰጡ የኢሜይል አድራሻዎን ከመረጡት የይለፍ ቃል ጋር ለሱቁ ይልካል። ሱቁ እነዚህን የሚፈልገው ማን እንዳዘዘ ለማወቅ እና ስለ ማድረሻው እርስዎን ለማግኘት ነው።',
          'የማድረሻ አድራሻ ሲያስቀምጡ መተግበሪያው መለያውን፣ መንገዱን፣ ከተማውን፣ ክልሉን እና መጋጠሚያዎቹን ይልካል። መጋጠሚያዎቹ እርስዎ የሚጽፏቸው ናቸው፤ ወይም እርስዎ ሲጠይቁ ስልክዎ በዚያው ቅጽበት ያሉበትን ቦታ የሚሰጣቸው ናቸው። መተግበሪያው የሚሄዱበትን አይከታተልም።',
          'ሲያዝዙ መተግበሪያው ምርቶቹን፣ ብዛታቸውን እና የመረጡትን አድራሻ ይልካል፤ ትዕዛዙ እንደደረሰ ወይም እንዳልደረሰ ሲያረጋግጡ ያንን መልስ ይልካል።',
        ],
      },
      {
        heading: 'በስልክዎ ላይ የሚቀመጠው',
        paragraphs: [
          'መተግበሪያውን በሚቀጥለው ጊዜ ሲከፍቱ እንዲገኙ እነዚህ በስልክዎ ላይ ይቀመጣሉ፦ ጋሪዎ፣ ተወዳጆችዎ፣ ትዕዛዞችዎ፣ ማሳወቂያዎችዎ፣ ለመጨረሻ ጊዜ የታዩት የሱቁ ምርቶች እና ቅናሾች፣ ስምዎ፣ ስልክ ቁጥርዎ፣ ኢሜይልዎ እና የመረጡት ቋንቋ።',
          'የይለፍ ቃልዎን እንደገና ሳይጠይቅ መተግበሪያው በእርስዎ ስም እንዲሠራ የሚያስችለው የመግቢያ ማስመሰያ ለብቻው በስልኩ ጥብቅ ማከማቻ ውስጥ ይቀመጣል። እንደዚህ ያለ ማከማቻ በሌለው የድር አሳሽ ውስጥ፣ አሳሹ እንዲወጣ በማይፈቅደው ቁልፍ ተመስጥሮ ይቀመጣል።',
          'የይለፍ ቃልዎ በስልኩ ላይ አይቀመጥም። መውጣት መግቢያዎን ያስወግዳል፣ ጋሪውንም ባዶ ያደርጋል።',
        ],
      },
      {
        heading: 'ሌላ ማን ያየዋል',
        paragraphs: [
          'ማንም። መተግበሪያው ማስታወቂያ፣ ክትትል ወይም የአጠቃቀም ትንተና የለውም፤ ለሶስተኛ ወገኖችም ምንም አይልክም።',
          'ሲከፍሉ መተግበሪያው የመረጡትን የክፍያ አገልግሎት፣ ቴሌብር ወይም ቻፓ፣ የክፍያ ገጽ ይከፍታል። ያ ገጽ የክፍያ አገልግሎቱ ነው፤ እዚያ የሚጽፉት በራሳቸው የግላዊነት መመሪያ ስር ወደ እነሱ ይሄዳል።',
        ],
      },
      {
        heading: 'የእርስዎ ምርጫዎች',
        paragraphs: [
          'የማድረሻ አድራሻዎችዎን በማንኛውም ጊዜ በመተግበሪያው ውስጥ መቀየር ወይም መሰረዝ ይችላሉ። ሱቁ ስለ እርስዎ የያዘውን ለማየት፣ ለማስተካከል ወይም ለመሰረዝ፣ ወይም መለያዎን ለመዝጋት ሱቁን ያግኙ (በምናሌው ውስጥ «እገዛ እና ድጋፍ»)።',
        ],
      },
    ],
  },
};
