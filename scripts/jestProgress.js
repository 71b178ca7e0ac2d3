// A Jest reporter for `npm test`: writes one line per finished test file, so that the counts (and the files
// still running) are known even when a test never returns and Jest has to be stopped.
const { appendFileSync, writeFileSync } = require('node:fs');

class JestProgress {
  constructor() {
    this.file = process.env.JEST_PROGRESS_FILE || '.tmp/jest-progress.jsonl';
    writeFileSync(this.file, '');
  }

  write(entry) {
    appendFileSync(this.file, `${JSON.stringify(entry)}\n`);
  }

  onTestFileStart(test) {
    this.write({ started: test.path });
  }

  onTestFileResult(test, result) {
    this.write({
      finished: test.path,
      passed: result.numPassingTests,
      failed: result.numFailingTests + (result.testExecError && result.testResults.length === 0 ? 1 : 0),
    });
  }
}

module.exports = JestProgress;
