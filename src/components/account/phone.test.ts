import { normalisePhone, normaliseSignupPhone } from './phone';

describe('phone numbers', () => {
  // typed or pasted, kept by sign-in and password reset, kept by registration
  it.each([
    ['+251911223344', '911223344', '911223344'],
    ['251911223344', '911223344', '911223344'],
    ['+251 911 22 33 44', '911223344', '911223344'],
    ['00251911223344', '911223344', '911223344'],
    ['+251 0911223344', '911223344', '911223344'],
    ['0911223344', '911223344', '911223344'],
    ['911 22 33 44', '911223344', '911223344'],
    [' 0911-22-33-44 ', '911223344', '911223344'],
    ['0711223344', '711223344', '711223344'],
    ['+251711223344', '711223344', '711223344'],
    // typed one digit at a time: the code stays until a tenth digit shows it is one
    ['2519', '2519', '2519'],
    ['251911223', '251911223', '251911223'],
    ['2519112233', '9112233', '9112233'],
    ['91122334455', '911223344', '911223344'],
    ['007', '7', '7'],
    ['9-1 2', '912', '912'],
    ['5', '5', '95'],
    ['12345678901', '123456789', '912345678'],
    ['', '', ''],
    ['+', '', ''],
  ])('%j is kept as %j, and by registration as %j', (typed, national, signup) => {
    expect(normalisePhone(typed)).toBe(national);
    expect(normaliseSignupPhone(typed)).toBe(signup);
  });
});
