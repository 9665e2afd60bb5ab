// Stands in for the `debug` package in the compiled server. Socket.IO and engine.io call their
// debug loggers for every packet sent to every connection; disabled, each call still walks the
// logger's enabled check, thousands of times a second in a rush. With DEBUG unset when the server
// starts (when those loggers print nothing), they are empty functions; with DEBUG set, the real
// package runs as before.
"use strict";

function quiet() {}
quiet.enabled = false;
quiet.namespace = "";
quiet.log = quiet;
quiet.destroy = () => false;
quiet.extend = () => quiet;

function createQuietDebug() {
  return quiet;
}
createQuietDebug.enable = () => {};
createQuietDebug.disable = () => "";
createQuietDebug.enabled = () => false;
createQuietDebug.formatters = {};
createQuietDebug.debug = createQuietDebug;
createQuietDebug.default = createQuietDebug;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS stand-in for a CommonJS package
module.exports = process.env.DEBUG ? require("debug/src/index.js") : createQuietDebug;
