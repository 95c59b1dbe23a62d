// The server tests' environment: Node's, charging rejections to their test.
module.exports = require('./rejection_environment').NodeEnvironment;
