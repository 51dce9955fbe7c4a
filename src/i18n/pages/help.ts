import type { Page } from './document';

/** The demo shop's common questions; a shop that deploys the app writes its own (see the README). */
export const helpQuestions: Page = {
  en: {
    notice: 'These are the demo shop\u2019s answers. A shop that uses the app puts its own here.',
    sections: [
      {
        heading: 'Where and when do you deliver?',
        paragraphs: [
          'We deliver everywhere in Addis Ababa, every day. Orders paid before 14:00 arrive the same day between 15:00 and 19:00; later orders arrive the next morning.',
        ],
      },
      {
        heading: 'How do I pay?',
        paragraphs: [
          'After "Purchase" the app opens the payment page: choose telebirr or Chapa and follow their steps. If you leave before paying, the order waits as pending; open the order history and press "Complete Payment" to pay it.',
        ],
      },
      {
        heading: 'My order did not arrive. What do I do?',
        paragraphs: [
          'Open the order history: an order marked delivered asks whether you received it. Press "Not Received", then call or email us with the order number (for example "Order #3") and we will find it or give your money back.',
        ],
      },
      {
        heading: 'Can I change an order?',
        paragraphs: [
          'Call us as soon as you can: until the order is on its way we can change the products or the address, or cancel it.',
        ],
      },
    ],
  },
  am: {
    notice: 'እነዚህ የማሳያ ሱቁ መልሶች ናቸው። መተግበሪያውን የሚጠቀም ሱቅ የራሱን እዚህ ያስቀምጣል።',
    sections: [
      {
        heading: 'የት እና መቼ ታደርሳላችሁ?',
        paragraphs: [
          'በአዲስ አበባ በሁሉም ቦታ በየቀኑ እናደርሳለን። ከቀኑ 8:00 (14:00) በፊት የተከፈለባቸው ትዕዛዞች በዚያው ቀን ከቀኑ 9:00 እስከ ምሽቱ 1:00 (15:00–19:00) ይደርሳሉ፤ ከዚያ በኋላ የተከፈለባቸው በማግስቱ ጠዋት ይደርሳሉ።',
        ],
      },
      {
        heading: 'እንዴት እከፍላለሁ?',
        paragraphs: [
          'ከ«ግዛ» በኋላ መተግበሪያው የክፍያ ገጹን ይከፍታል፤ ቴሌብር ወይም ቻፓን መርጠው ደረጃዎቹን ይከተሉ። ሳይከፍሉ ከወጡ ትዕዛዙ በመጠባበቅ ላይ ይቆያል፤ ለመክፈል የትዕዛዝ ታሪክን ከፍተው «ክፍያውን ያጠናቅቁ»ን ይጫኑ።',
        ],
      },
      {
        heading: 'ትዕዛዜ አልደረሰም። ምን ላድርግ?',
        paragraphs: [
          'የትዕዛዝ ታሪክን ይክፈቱ፤ እንደደረሰ የተመዘገበ ትዕዛዝ እንደተቀበሉት ይጠይቅዎታል። «አልደረሰኝም»ን ይጫኑ፣ ከዚያ በትዕዛዙ ቁጥር (ለምሳሌ «ትዕዛዝ #3») ይደውሉልን ወይም ኢሜይል ይላኩልን፤ ትዕዛዙን እናገኘዋለን ወይም ገንዘብዎን እንመልሳለን።',
        ],
      },
      {
        heading: 'ትዕዛዝ መቀየር እችላለሁ?',
        paragraphs: [
          'በተቻለ ፍጥነት ይደውሉልን፤ ትዕዛዙ መንገድ ላይ እስኪሆን ድረስ ምርቶቹን ወይም አድራሻውን መቀየር ወይም መሰረዝ እንችላለን።',
        ],
      },
    ],
  },
};
