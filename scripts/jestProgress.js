// A Jest reporter for `npm test`: writes one line per finished test file, so that the counts (and the files
// still running) are known even when a test never returns and Jest has to be stopped.
const { appendFileSync, writeFileSync } = require('node:fs');

const projectOf = (test) => test.context?.config?.displayName?.name ?? '';

class JestProgress {
  constructor() {
    this.file = process.env.JEST_PROGRESS_FILE || '.tmp/jest-progress.jsonl';
    writeFileSync(this.file, '');
  }

  write(entry) {
    appendFileSync(this.file, `${JSON.stringify(entry)}\n`);
  }

  // The app's files run in two projects (iOS and Android): each run is told apart by its project's name.
  onTestFileStart(test) {
    this.write({ started: test.path, project: projectOf(test) });
  }

  onTestFileResult(test, result) {
    this.write({
      finished: test.path,
      project: projectOf(test),
      passed: result.numPassingTests,
      failed: result.numFailingTests + (result.testExecError && result.testResults.length === 0 ? 1 : 0),
    });
  }
}

module.exports = JestProgress;
