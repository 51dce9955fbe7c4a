import type { Page } from './document';

/** The demo shop's terms; a shop that deploys the app replaces them with its own (see the README). */
export const terms: Page = {
  en: {
    notice:
      'These are the terms of the demo shop that comes with this app. A shop that uses the app replaces them with its own. Last changed: December 2026.',
    sections: [
      {
        heading: 'Your account',
        paragraphs: [
          'You register with your own name and an Ethiopian mobile number that you use. Keep your password to yourself; orders placed while you are signed in count as yours.',
        ],
      },
      {
        heading: 'Prices and products',
        paragraphs: [
          'Prices are in Ethiopian birr (ETB) per kilogram, as shown in the app when you order. Fresh produce varies in size and weight; the shop weighs what it packs as closely as it can to the quantity you ordered.',
          'If a product runs out after you order, the shop contacts you before delivery to offer a replacement or to leave it out and lower the total.',
        ],
      },
      {
        heading: 'Orders and payment',
        paragraphs: [
          'An order is placed when you press "Purchase" and the shop confirms it. You pay through telebirr or Chapa on their own checkout page; an order that is not paid yet stays pending, and you can pay it later from the order history.',
          'You can ask the shop to cancel an order until it is on its way.',
        ],
      },
      {
        heading: 'Delivery',
        paragraphs: [
          'The shop delivers to the address you choose in the areas it serves (see Help & Support). Someone should be there to receive the order. When the order arrives, please confirm it in the order history; if it does not arrive, say so there and contact the shop.',
        ],
      },
      {
        heading: 'Problems with an order',
        paragraphs: [
          'If something is missing, damaged or not fresh, tell the shop within 24 hours of delivery. The shop replaces it or gives the money for it back.',
        ],
      },
      {
        heading: 'Changes',
        paragraphs: [
          'The shop may change these terms; the version shown in the app when you order is the one that applies to that order.',
        ],
      },
    ],
  },
  am: {
    notice:
      'እነዚህ ከመተግበሪያው ጋር የሚመጣው የማሳያ ሱቅ ውሎች ናቸው። መተግበሪያውን የሚጠቀም ሱቅ በራሱ ውሎች ይተካቸዋል። ለመጨረሻ ጊዜ የተቀየሩት፦ ዲሴምበር 2026።',
    sections: [
      {
        heading: 'መለያዎ',
        paragraphs: [
          'የሚመዘገቡት በራስዎ ስም እና በሚጠቀሙበት የኢትዮጵያ የሞባይል ቁጥር ነው። የይለፍ ቃልዎን ለማንም አይስጡ፤ ገብተው ሳሉ የሚሰጡ ትዕዛዞች የእርስዎ ተደርገው ይቆጠራሉ።',
        ],
      },
      {
        heading: 'ዋጋዎች እና ምርቶች',
        paragraphs: [
          'ዋጋዎቹ በኪሎ ግራም በኢትዮጵያ ብር (ETB) ናቸው፤ ሲያዝዙ በመተግበሪያው ላይ እንደሚታዩት። ትኩስ ምርቶች በመጠን እና በክብደት ይለያያሉ፤ ሱቁ የሚያሽገውን ካዘዙት ብዛት ጋር በተቻለ መጠን እንዲቀራረብ ይመዝናል።',
          'ካዘዙ በኋላ አንድ ምርት ካለቀ፣ ሱቁ ከማድረሱ በፊት ያገኝዎታል፤ ምትክ ያቀርባል ወይም ምርቱን ትቶ ጠቅላላ ዋጋውን ይቀንሳል።',
        ],
      },
      {
        heading: 'ትዕዛዞች እና ክፍያ',
        paragraphs: [
          'ትዕዛዝ የሚሰጠው «ግዛ»ን ሲጫኑ እና ሱቁ ሲያረጋግጠው ነው። የሚከፍሉት በቴሌብር ወይም በቻፓ በራሳቸው የክፍያ ገጽ ነው፤ ገና ያልተከፈለ ትዕዛዝ በመጠባበቅ ላይ ይቆያል፣ በኋላም ከትዕዛዝ ታሪክ ሊከፍሉት ይችላሉ።',
          'ትዕዛዙ መንገድ ላይ እስኪሆን ድረስ ሱቁ እንዲሰርዘው መጠየቅ ይችላሉ።',
        ],
      },
      {
        heading: 'ማድረስ',
        paragraphs: [
          'ሱቁ በሚያገለግላቸው አካባቢዎች (እገዛ እና ድጋፍን ይመልከቱ) ወደ መረጡት አድራሻ ያደርሳል። ትዕዛዙን የሚቀበል ሰው በቦታው መኖር አለበት። ትዕዛዙ ሲደርስ እባክዎ በትዕዛዝ ታሪክ ውስጥ ያረጋግጡ፤ ካልደረሰ እዚያው ይግለጹ እና ሱቁን ያግኙ።',
        ],
      },
      {
        heading: 'በትዕዛዝ ላይ የሚያጋጥሙ ችግሮች',
        paragraphs: [
          'የጎደለ፣ የተጎዳ ወይም ትኩስ ያልሆነ ነገር ካለ ከደረሰ በ24 ሰዓት ውስጥ ለሱቁ ይንገሩ። ሱቁ ይተካዋል ወይም ገንዘቡን ይመልሳል።',
        ],
      },
      {
        heading: 'ለውጦች',
        paragraphs: ['ሱቁ እነዚህን ውሎች ሊቀይር ይችላል፤ ሲያዝዙ በመተግበሪያው ላይ የሚታየው ቅጂ ለዚያ ትዕዛዝ የሚሠራው ነው።'],
      },
    ],
  },
};
