// Runs before the preset's setup replaces `fetch` with a stub: keep Node's own
// fetch so that tests can talk to a real local server.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class AppTestEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
    this.global.__NodeTextDecoder = globalThis.TextDecoder;
  }
}

module.exports = AppTestEnvironment;
