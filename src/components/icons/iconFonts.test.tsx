/**
 * An icon face that cannot be downloaded (no network) leaves its icons empty and is asked for
 * again by the next icon, without an unhandled failure.
 */
import { render, screen } from '@testing-library/react-native';

import { watchLog } from '../../state/testHarness';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import type * as Icons from './index';

let mockFontsLoaded = false;
const mockLoadAsync = jest.fn<Promise<void>, unknown[]>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => mockFontsLoaded,
  loadAsync: (...args: unknown[]) => mockLoadAsync(...args),
}));

const STAR = String.fromCodePoint(fontAwesomeGlyphs.star);
const networkError = () =>
  Object.assign(new Error('A network error occurred.'), { name: 'NetworkError' });

it('draws nothing while the face is missing, and the icon once a later download works', async () => {
  const log = watchLog();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    mockLoadAsync.mockRejectedValue(networkError());
    // Loaded only now: the module asks for its first face as it loads.
    const { FontAwesome } = require('./index') as typeof Icons;

    const first = render(<FontAwesome name="star" size={12} />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(JSON.stringify(first.toJSON())).not.toContain(STAR);
    first.unmount();

    // As the font library does: a face that has arrived counts as loaded from then on.
    mockLoadAsync.mockImplementation(async () => {
      mockFontsLoaded = true;
    });
    render(<FontAwesome name="star" size={12} />);
    // Icons are hidden from screen readers, so the query must look at hidden elements too.
    await screen.findByText(STAR, { includeHiddenElements: true });

    expect(unhandled).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).toMatch(
      /Loading the icon font kivoro-font-awesome: A network error/,
    );
  } finally {
    process.off('unhandledRejection', unhandled);
    jest.restoreAllMocks();
  }
});
