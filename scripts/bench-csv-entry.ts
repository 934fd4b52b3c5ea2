// What the CSV benchmark bundles into Chromium's page.
export { checkCsv } from '../src/create/csv-check.ts';
export { decodeUtf8InParts } from '../src/core/utf8-in-steps.ts';
