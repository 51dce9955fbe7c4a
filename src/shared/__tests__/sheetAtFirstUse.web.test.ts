import { StyleSheet } from 'react-native';

import { sheetAtFirstUse } from '../sheetAtFirstUse';

// A colour no other sheet of the test uses, so its rule shows whether this sheet was made.
const rule = 'rgba(1,2,3,1.00)';
const rulesText = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules, (cssRule) => cssRule.cssText))
    .join('\n');

describe('a style sheet made at first use', () => {
  it('inserts its rules at the first call, not before, and is made once', () => {
    const make = jest.fn(() => StyleSheet.create({ box: { backgroundColor: 'rgb(1, 2, 3)' } }));
    const sheet = sheetAtFirstUse(make);

    expect(make).not.toHaveBeenCalled();
    expect(rulesText()).not.toContain(rule);

    const first = sheet();
    expect(rulesText()).toContain(rule);
    expect(sheet()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
