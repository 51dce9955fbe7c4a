import { ESLint } from 'eslint';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../../..');

/** The rule messages ESLint reports for a file of the given path and text. */
async function reported(file: string, text: string): Promise<string[]> {
  // The configuration is handed over as a value: ESLint's own loader imports it dynamically,
  // which jest's module system does not allow.
  const eslint = new ESLint({
    cwd: repoRoot,
    overrideConfigFile: true,
    overrideConfig: require('../../../eslint.config.js'),
  });
  const [result] = await eslint.lintText(text, { filePath: path.join(repoRoot, file) });
  return (result?.messages ?? []).map((message) => `${message.ruleId}`);
}

describe('the floors of the house', () => {
  it.each([
    ['a platform layer reaching the store', 'src/platform/wrong.ts', "import '../state/store';"],
    ['the shared bottom reaching a service', 'src/shared/wrong.ts', "import '../services/http';"],
    [
      'state reaching a component',
      'src/state/wrong.ts',
      "import '../components/header/TopHeader';",
    ],
    ['a service reaching a screen', 'src/services/wrong.ts', "import '../screens/HomeScreen';"],
    ['the translations reaching the store', 'src/i18n/wrong.ts', "import '../state/store';"],
    ['the shared bottom reaching the translations', 'src/shared/wrong.ts', "import '../i18n';"],
  ])('reports %s', async (_, file, text) => {
    expect(await reported(file, text)).toContain('import/no-restricted-paths');
  });

  it('lets a screen import a component and the store', async () => {
    const text = "import '../components/header/TopHeader';\nimport '../state/store';\n";
    expect(await reported('src/screens/Fine.tsx', text)).toEqual([]);
  });
});
