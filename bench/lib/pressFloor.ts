import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { ColdLoad } from './coldLoad';
import { coldLoad } from './coldLoad';
import { FLOOR_TEXT, writeFloorApp } from './floorApps';
import { textShown } from './pageProbe';
import { BENCH_TMP, exportWeb } from './webBuild';

export const PRESS_FLOOR = 'floor-press';

/** The press target's accessible name, and the badge it counts into (the header's test id). */
export const FLOOR_BUTTON = 'Add one';

// The least a React Native Web app does for a press that shows a count: a Pressable whose press
// sets a state, and a Text that shows it.
const PRESS_APP_JS = `import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function App() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${FLOOR_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel=${JSON.stringify(FLOOR_BUTTON)}
        onPress={() => setCount((n) => n + 1)}
        style={{ padding: 12, marginTop: 16, backgroundColor: '#2e7d32', borderRadius: 8 }}
      >
        <Text style={{ color: 'white' }}>Add</Text>
      </Pressable>
      <Text testID="header-cart-badge">{count}</Text>
    </View>
  );
}
`;

/**
 * The blank floor app given a press target: a button that adds one to a count shown in a badge
 * with the header's test id, so the bench's press timer times it as it times ours. Exported with
 * source maps (they are separate files, fetched by nobody) so that the profiler's samples can be
 * placed. An export already made is reused unless `fresh`.
 */
export async function pressFloorWeb(fresh = true): Promise<string> {
  const out = path.join(BENCH_TMP, `${PRESS_FLOOR}-web`);
  if (!fresh && fs.existsSync(path.join(out, 'index.html'))) return out;
  const app = writeFloorApp(PRESS_FLOOR, []);
  fs.writeFileSync(path.join(app.dir, 'App.js'), PRESS_APP_JS);
  return exportWeb(app.dir, out, true);
}

/** A cold load of the press floor, its one text shown. */
export function pressFloorLoad(browser: Browser, origin: string): Promise<ColdLoad> {
  return coldLoad(browser, origin, { readyCheck: textShown(FLOOR_TEXT) });
}

/** The floor's one press target, found as the bench finds an add button. */
export const floorButton = (page: Page) =>
  Promise.resolve(page.getByRole('button', { name: FLOOR_BUTTON, exact: true }));
