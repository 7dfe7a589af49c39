// Runs every check: the type checks, lint, format and layer rules, both jest projects, the
// native projects and phone bundles, the browser build and the browser tests. Ends with one
// line "N passed, N failed" that counts every test run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const OUTPUT = '.test-output';
const LINTED = ['src', 'devcloud', 'e2e', 'scripts', 'jest', 'plugins', 'app.config.ts'];
rmSync(OUTPUT, { recursive: true, force: true });
mkdirSync(OUTPUT, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A check that counts as one test.
function check(title, command, args, failure) {
  if (step(title, command, args)) {
    passed++;
  } else {
    failed++;
    failures.push(failure);
  }
}

// The licences page's list is written from the installed packages before anything reads it.
check('Licences list', 'node', ['scripts/licenses.mjs'], 'licences list (node scripts/licenses.mjs)');
check('Type check', 'npx', ['tsc', '--noEmit', '-p', '.'], 'type check');
// The browser build picks `x.web.ts` over `x.ts`: check the types as it sees them.
check('Web type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'], 'web type check');
check('Lint', 'npx', ['eslint', ...LINTED, '--max-warnings', '0'], 'lint (npm run lint)');
check('Format', 'npx', ['prettier', '--check', '.'], 'format (npm run format)');
check('Layer rules', 'npx', ['depcruise', 'src'], 'layer rules (npm run layers)');

const jestOk = step('Unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${OUTPUT}/jest.json`]);
if (existsSync(`${OUTPUT}/jest.json`)) {
  const report = JSON.parse(readFileSync(`${OUTPUT}/jest.json`, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed test of its own: count it once.
  const brokenSuites = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0);
  failed += brokenSuites.length;
  for (const suite of brokenSuites) failures.push(suite.name);
  if (!jestOk && report.numFailedTests === 0 && brokenSuites.length === 0) {
    failed++;
    failures.push('jest');
  }
} else {
  failed++;
  failures.push('jest produced no report');
}

// What prebuild tells Android and iOS, read back from a throw-away copy; then both phone bundles.
check(
  'Native projects',
  'npx',
  ['tsx', 'scripts/phone_builds_check.ts', 'projects'],
  'native projects (npx tsx scripts/phone_builds_check.ts projects)',
);
check(
  'Phone bundles',
  'npx',
  ['tsx', 'scripts/phone_builds_check.ts', 'bundles'],
  'phone bundles (npx tsx scripts/phone_builds_check.ts bundles)',
);

// The browser tests' own build, pointed at the local cloud that Playwright starts on the
// test ports (playwright.config.ts).
const built = step('Browser build', 'npx', ['tsx', 'e2e/build_web.ts']);
if (!built) {
  failed++;
  failures.push('browser build');
} else {
  step('Browser tests', 'npx', ['playwright', 'test']);
  const file = `${OUTPUT}/playwright.json`;
  if (existsSync(file)) {
    const stats = JSON.parse(readFileSync(file, 'utf8')).stats;
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (stats.unexpected > 0) failures.push('browser tests');
  } else {
    failed++;
    failures.push('browser tests produced no report');
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
