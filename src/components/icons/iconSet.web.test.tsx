/**
 * Icons on the web are plain elements that keep no state of their own: a face that is known is
 * drawn from the first render; icons drawn before their face came wait for it together, and a
 * failed download leaves them empty until a later icon asks again.
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { watchLog } from '../../state/testHarness';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import materialGlyphs from './generated/MaterialCommunityIcons.json';
import type * as Icons from './index';

// The first screen's face is known, as it is once the module has asked for it; the others are not.
const mockDeclaredFaces = new Set(['kivoro-material-community']);
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (name: string) => mockDeclaredFaces.has(name),
  loadAsync: (faces: Record<string, unknown>) => mockLoadAsync(faces),
}));

// React DOM ships no types of its own; this is the one call the tests make of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(box: Element): { render(node: ReactNode): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const STAR = String.fromCodePoint(fontAwesomeGlyphs.star);

function deferred() {
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

async function draw(node: ReactNode) {
  const box = document.createElement('div');
  document.body.appendChild(box);
  await act(async () => createRoot(box).render(node));
  return box;
}

const faceLoads = (name: string) =>
  mockLoadAsync.mock.calls.filter(([faces]) => Object.hasOwn(faces, name)).length;

// The module asks for the first screen's face as it loads.
mockLoadAsync.mockResolvedValueOnce(undefined);
const { FontAwesome, MaterialCommunityIcons } = require('./index') as typeof Icons;

it('draws an icon of a known face in its first render, as the text the library draws', async () => {
  const box = await draw(<MaterialCommunityIcons name="heart" size={22} color="rgb(10, 20, 30)" />);

  const icon = box.firstElementChild as HTMLElement;
  expect(icon.tagName).toBe('DIV');
  expect(icon.getAttribute('aria-hidden')).toBe('true');
  expect(icon.getAttribute('dir')).toBe('auto');
  expect(icon.textContent).toBe(String.fromCodePoint(materialGlyphs.heart));
  expect(icon.style).toMatchObject({
    fontSize: '22px',
    color: 'rgb(10, 20, 30)',
    fontFamily: 'kivoro-material-community',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  // Only the module's own early request for the first screen's face: the icon asked for nothing.
  expect(faceLoads('kivoro-material-community')).toBe(1);
});

it('draws each glyph, size and colour as asked, however often each is drawn', async () => {
  const asked = [
    { name: 'heart', size: 22, color: 'rgb(200, 0, 0)' },
    { name: 'heart', size: 22, color: 'rgb(0, 0, 200)' },
    { name: 'heart', size: 30, color: 'rgb(200, 0, 0)' },
    { name: 'cart', size: 22, color: 'rgb(200, 0, 0)' },
    { name: 'heart', size: undefined, color: undefined },
    { name: 'heart', size: 22, color: 'rgb(200, 0, 0)' },
  ] as const;
  const box = await draw(asked.map((props, at) => <MaterialCommunityIcons key={at} {...props} />));

  const shown = [...box.children].map((icon) => {
    const { fontSize, color } = (icon as HTMLElement).style;
    return { glyph: icon.textContent?.codePointAt(0), fontSize, color };
  });
  expect(shown).toEqual(
    asked.map(({ name, size, color }) => ({
      glyph: materialGlyphs[name],
      fontSize: `${size ?? 12}px`,
      color: color ?? '',
    })),
  );
});

it('draws the icons that waited once their face comes, after a failed download is asked again', async () => {
  const log = watchLog();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const first = deferred();
    const second = deferred();
    mockLoadAsync.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const waiting = await draw(
      <>
        <FontAwesome name="star" />
        <FontAwesome name="star" size={30} />
      </>,
    );
    expect(waiting.textContent).toBe('');
    expect(waiting.children).toHaveLength(2);
    expect(faceLoads('kivoro-font-awesome')).toBe(1);

    await act(async () => first.reject(new Error('A network error occurred.')));
    expect(waiting.textContent).toBe('');
    expect(log.mock.calls.flat().join(' ')).toMatch(
      /Loading the icon font kivoro-font-awesome: A network error/,
    );
    expect(log).toHaveBeenCalledTimes(1);

    // A later icon asks again, and its face's arrival draws the ones that waited too.
    const later = await draw(<FontAwesome name="star" />);
    expect(faceLoads('kivoro-font-awesome')).toBe(2);
    await act(async () => second.resolve());
    expect(later.textContent).toBe(STAR);
    expect(waiting.textContent).toBe(STAR + STAR);
    expect((waiting.lastElementChild as HTMLElement).style.fontSize).toBe('30px');
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
    jest.restoreAllMocks();
  }
});
