// The app tests' environment: React Native's, charging rejections to their test.
module.exports = require('./rejection_environment').AppEnvironment;
