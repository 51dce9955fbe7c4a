/** The shop's colours, taken by every screen from here. */
export const mainColor = 'rgb(6, 59, 10)';
export const secondaryColor = '#4CAF50';
export const backgroundColor = '#F5F5F5';
/** Marks active and chosen things: tab tint, selected category, add buttons. */
export const activeColor = '#228B22';

/**
 * A deeper shade of the shop's green for green text on light faces and for green fills under
 * white text, where the bright greens are too pale to read (below 4.5:1 against white).
 */
export const readableGreen = '#2E7D32';

export const badgeColor = '#e60000';
export const white = '#fff';
export const textColor = '#222';
export const mutedTextColor = '#666';
export const dangerColor = '#d32f2f';
